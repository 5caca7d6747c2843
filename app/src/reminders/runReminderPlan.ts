import type { Clock } from '../platform/Clock'
import type { LocalNotifications } from '../platform/LocalNotifications'
import { planNotifications, type ReminderSource } from './planReminders'
import { isPlannedReminderId } from './reminderId'

export interface ReminderPlanDeps {
  source: ReminderSource
  notifications: LocalNotifications
  clock: Clock
}

/** What one run did; `superseded` when a newer run took over before it finished. */
export interface ReminderRunResult {
  scheduled: number
  cancelled: number
  superseded: boolean
}

interface RunQueue {
  latest: number
  tail: Promise<unknown>
}

// Runs for one notification service never interleave: a run waits for the one before it, and
// a run that a newer one has overtaken stops at its next step, so the reminders left pending
// always come from the newest subscriptions and settings.
const queues = new WeakMap<LocalNotifications, RunQueue>()

/**
 * Plans every reminder of the current subscriptions for this year and the next, and brings the
 * notification service in line with the plan: delivered notifications are removed, pending
 * reminders this planner made that are no longer planned are cancelled, and the plan is handed
 * over one reminder at a time (the same id replaces the pending one). Rejects when the
 * notification service fails; reminders not yet handed over are then left out.
 */
export function runReminderPlan(deps: ReminderPlanDeps): Promise<ReminderRunResult> {
  let queue = queues.get(deps.notifications)
  if (!queue) {
    queue = { latest: 0, tail: Promise.resolve() }
    queues.set(deps.notifications, queue)
  }
  const token = ++queue.latest
  const current = queue
  const run = queue.tail.then(() => runOnce(deps, () => current.latest !== token))
  queue.tail = run.catch(() => undefined)
  return run
}

async function runOnce(deps: ReminderPlanDeps, overtaken: () => boolean): Promise<ReminderRunResult> {
  const result: ReminderRunResult = { scheduled: 0, cancelled: 0, superseded: true }
  if (overtaken()) return result
  const { notifications } = deps
  await notifications.removeAllDelivered()
  if (overtaken()) return result
  const plan = planNotifications(deps.source, deps.clock.now())
  const planned = new Set(plan.map((n) => n.id))
  const stale = (await notifications.pending())
    .map((n) => n.id)
    .filter((id) => isPlannedReminderId(id) && !planned.has(id))
  if (overtaken()) return result
  if (stale.length > 0) {
    await notifications.cancel(stale)
    result.cancelled = stale.length
  }
  for (const reminder of plan) {
    if (overtaken()) return result
    await notifications.schedule([reminder])
    result.scheduled++
  }
  result.superseded = false
  return result
}
