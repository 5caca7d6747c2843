import { LocalNotifications as Plugin } from '@capacitor/local-notifications'
import type { LocalNotifications, ScheduledNotification } from '../LocalNotifications'

/** The device's local notifications on Android and iOS; the plugin replaces a pending id. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly whileOpenOnly = false

  async removeAllDelivered(): Promise<void> {
    await Plugin.removeAllDeliveredNotifications()
  }

  async schedule(notifications: ScheduledNotification[]): Promise<void> {
    if (notifications.length === 0) return
    await Plugin.schedule({
      notifications: notifications.map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        schedule: { at, allowWhileIdle: true },
      })),
    })
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await Plugin.getPending()
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : new Date(Number.NaN),
    }))
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return
    await Plugin.cancel({ notifications: ids.map((id) => ({ id })) })
  }
}
