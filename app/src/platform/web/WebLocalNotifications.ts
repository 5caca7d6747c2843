import type { Clock, TimerHandle } from '../Clock'
import type { DiagnosticLog } from '../DiagnosticLog'
import type { LocalNotifications, ScheduledNotification } from '../LocalNotifications'

/** localStorage key of the pending list: JSON `[{ id, title, body, at }]`, `at` an ISO time. */
export const PENDING_KEY = 'obrzan_pending_notifications'

/** How often due reminders are looked for while the page is open. */
const CHECK_EVERY_MS = 60_000
/** A reminder found more than this late (the page was closed at its time) is dropped unseen. */
const STALE_AFTER_MS = 24 * 60 * 60 * 1000

interface StoredNotification {
  id: number
  title: string
  body: string
  at: string
}

function isStored(value: unknown): value is StoredNotification {
  const v = value as StoredNotification
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'number' &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.at === 'string' &&
    !Number.isNaN(Date.parse(v.at))
  )
}

/**
 * Local notifications for the browser. The pending list lives in localStorage (same id replaces
 * the pending one); while the page is open, due reminders are shown through the Notification API
 * when the user allowed it, and leave the list either way.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly whileOpenOnly = true
  private timer: TimerHandle | undefined

  constructor(private readonly deps: { clock: Clock; log: DiagnosticLog; storage?: Storage }) {}

  private get storage(): Storage {
    return this.deps.storage ?? window.localStorage
  }

  /** Starts looking for due reminders. */
  start(): void {
    if (this.timer !== undefined) return
    this.deliverDue()
    this.timer = this.deps.clock.setInterval(() => this.deliverDue(), CHECK_EVERY_MS)
  }

  stop(): void {
    if (this.timer !== undefined) this.deps.clock.clearInterval(this.timer)
    this.timer = undefined
  }

  async removeAllDelivered(): Promise<void> {
    // Browser notifications already shown close themselves; nothing is kept for them.
  }

  async schedule(notifications: ScheduledNotification[]): Promise<void> {
    const byId = new Map(this.read().map((n) => [n.id, n]))
    for (const n of notifications) {
      if (Number.isNaN(n.at.getTime())) {
        this.deps.log.log('notification with an invalid time not scheduled', n.id)
        continue
      }
      byId.set(n.id, { id: n.id, title: n.title, body: n.body, at: n.at.toISOString() })
    }
    this.write([...byId.values()])
    if (notifications.length > 0) this.askPermission()
  }

  async pending(): Promise<ScheduledNotification[]> {
    return this.read().map((n) => ({ id: n.id, title: n.title, body: n.body, at: new Date(n.at) }))
  }

  async cancel(ids: number[]): Promise<void> {
    const drop = new Set(ids)
    this.write(this.read().filter((n) => !drop.has(n.id)))
  }

  /** Shows and removes the reminders whose time has come (those a day late only leave the list). */
  deliverDue(): void {
    const now = this.deps.clock.now().getTime()
    const list = this.read()
    const due = list.filter((n) => Date.parse(n.at) <= now)
    if (due.length === 0) return
    this.write(list.filter((n) => Date.parse(n.at) > now))
    for (const n of due) if (now - Date.parse(n.at) < STALE_AFTER_MS) this.show(n)
  }

  private show(n: StoredNotification): void {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        new Notification(n.title, { body: n.body, tag: String(n.id) })
      }
    } catch (error) {
      this.deps.log.log('notification could not be shown', n.id, error)
    }
  }

  private askPermission(): void {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        Notification.requestPermission().catch((error: unknown) => this.deps.log.log('notification permission', error))
      }
    } catch (error) {
      this.deps.log.log('notification permission', error)
    }
  }

  private read(): StoredNotification[] {
    const text = this.storage.getItem(PENDING_KEY)
    if (text === null) return []
    try {
      const list: unknown = JSON.parse(text)
      if (Array.isArray(list)) {
        const valid = list.filter(isStored)
        if (valid.length !== list.length) this.deps.log.log('pending notifications: malformed entries dropped')
        return valid
      }
    } catch {
      // fall through: logged below
    }
    this.deps.log.log('pending notifications list is not valid JSON; treated as empty', text)
    return []
  }

  private write(list: StoredNotification[]): void {
    list.sort((a, b) => Date.parse(a.at) - Date.parse(b.at) || a.id - b.id)
    this.storage.setItem(PENDING_KEY, JSON.stringify(list))
  }
}
