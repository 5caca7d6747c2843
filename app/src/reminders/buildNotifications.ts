import type { Clock } from '../platform/Clock'
import type { DiagnosticLog } from '../platform/DiagnosticLog'
import type { LocalNotifications } from '../platform/LocalNotifications'
import type { ReminderSource } from './planReminders'
import { runReminderPlan } from './runReminderPlan'

/**
 * Plans the reminders of the saved feasts and saints again: this year's and next year's, at the
 * lead days and hours of the settings, in the calendar style in force. Callers start it and do
 * not wait for it, so it never rejects: a failure of the notification service ends the run and
 * goes to the diagnostic log only.
 */
export async function buildNotifications(deps: {
  data: ReminderSource
  notifications: LocalNotifications
  clock: Clock
  log: DiagnosticLog
}): Promise<void> {
  try {
    await runReminderPlan({ source: deps.data, notifications: deps.notifications, clock: deps.clock })
  } catch (error) {
    deps.log.log('reminder planning failed', error)
  }
}
