import type { DateRule } from '../content/records/DateRule'
import type { Image } from '../content/records/Image'
import { SavedFeast } from '../store/SavedFeast'
import { SavedSaint } from '../store/SavedSaint'

/**
 * The toast of a bell: reminders for `subject` ("dla „…”", "dla święta") turned on or off. Where
 * reminders show only while the app is open (a browser), turning them on says just that.
 */
export function reminderToast(subject: string, on: boolean, whileOpenOnly: boolean): string {
  if (!on) return `Powiadomienia ${subject} zostały wyłączone`
  return whileOpenOnly
    ? `Powiadomienia ${subject} zapisane: w przeglądarce pojawią się, gdy aplikacja będzie wtedy otwarta`
    : `Powiadomienia ${subject} zostały włączone`
}

/** What a bell needs of a feast or saint shown in a list or on its screen. */
export interface Subscribable {
  id?: number
  image?: Image
  dates?: DateRule[]
  /** An entry built from a stored subscription keeps that subscription's picture address. */
  icon?: string | null
}

/** The picture address a subscription stores: the entry's own, else its image's link, else null. */
function iconOf(entry: Subscribable): string | null {
  if (typeof entry.icon === 'string') return entry.icon
  return entry.image?.path ? entry.image.link : null
}

export function savedFeastOf(entry: Subscribable & { titleDescriptive?: string }): SavedFeast {
  const saved = new SavedFeast()
  saved.id = entry.id as number
  saved.titleDescriptive = entry.titleDescriptive
  saved.icon = iconOf(entry)
  saved.dates = entry.dates
  return saved
}

export function savedSaintOf(entry: Subscribable & { nameDescriptive?: string }): SavedSaint {
  const saved = new SavedSaint()
  saved.id = entry.id as number
  saved.nameDescriptive = entry.nameDescriptive
  saved.icon = iconOf(entry)
  saved.dates = entry.dates
  return saved
}

/**
 * A new subscription list with `record` subscribed: any earlier entry with its id gives way to
 * it, so a subscription stands once, at the end, with the newest name and dates.
 */
export function withSubscription<T extends { id?: number }>(list: readonly T[] | undefined, record: T): T[] {
  return [...(list ?? []).filter((s) => s?.id !== record.id), record]
}

/** A new subscription list without any entry of `id`. */
export function withoutSubscription<T extends { id?: number }>(
  list: readonly T[] | undefined,
  id: number | undefined,
): T[] {
  return (list ?? []).filter((s) => s?.id !== id)
}

/** Whether `id` is among the subscriptions. */
export function isSubscribed(list: readonly { id?: number }[] | undefined, id: number | undefined): boolean {
  return id !== undefined && (list ?? []).some((s) => s?.id === id)
}
