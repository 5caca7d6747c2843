import type { DataService } from '../content/DataService'
import type { Clock } from '../platform/Clock'
import type { DiagnosticLog } from '../platform/DiagnosticLog'
import type { LocalNotifications } from '../platform/LocalNotifications'

/** Plans the reminders of the saved feasts and saints again. */
export async function buildNotifications(_deps: {
  data: DataService
  notifications: LocalNotifications
  clock: Clock
  log: DiagnosticLog
}): Promise<void> {}
