/** A reminder handed to the device: shown at `at` (local date and time). */
export interface ScheduledNotification {
  id: number
  title: string
  body: string
  at: Date
}

/**
 * The device's local notification service. Scheduling a notification whose id is already
 * pending replaces the pending one.
 */
export interface LocalNotifications {
  /**
   * True where reminders show only while the app is open (the browser): the app says so
   * instead of promising them.
   */
  readonly whileOpenOnly: boolean
  /** Removes every notification already delivered to the notification tray. */
  removeAllDelivered(): Promise<void>
  schedule(notifications: ScheduledNotification[]): Promise<void>
  /** The notifications scheduled and not yet delivered. */
  pending(): Promise<ScheduledNotification[]>
  cancel(ids: number[]): Promise<void>
}
