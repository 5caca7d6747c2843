import type { LocalNotifications, ScheduledNotification } from '../LocalNotifications'

/** Keeps pending notifications by id, as the device does: the same id replaces the pending one. */
export class FakeLocalNotifications implements LocalNotifications {
  whileOpenOnly = false
  readonly byId = new Map<number, ScheduledNotification>()
  removedDelivered = 0

  async removeAllDelivered(): Promise<void> {
    this.removedDelivered++
  }

  async schedule(notifications: ScheduledNotification[]): Promise<void> {
    for (const n of notifications) this.byId.set(n.id, { ...n })
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.byId.values()]
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.byId.delete(id)
  }
}
