import type { CivilDate } from './CivilDate'
import type { CalendarStyle } from './dateRules'

/** A run of verses of one chapter, in the app's book catalogue numbering (Psalms 1-153). */
export interface Passage {
  bookId: number
  chapter: number
  fromVerse: number
  toVerse: number
}

/** Reading categories as the app groups them: 6 and 7 belong to the Divine Liturgy. */
export const READING_CATEGORY = {
  MATINS_GOSPEL: 1,
  PAREMIA: 3,
  GOSPEL: 6,
  APOSTLE: 7,
} as const

/**
 * One entry of the lectionary: a reading and the slot of the year it belongs to. `slot` is
 * read only by `Lectionary`; the server stores it as opaque JSON.
 */
export interface LectionaryEntry {
  id: number
  slot: unknown
  categoryId: number
  categoryName: string
  /** Festal readings carry the feast's name; daily readings have none. */
  title: string | null
  /** The reference as shown, in Polish form ("Mt 4, 12-17"). */
  verses: string
  passages: Passage[]
}

/** Picks the readings of a day out of the lectionary's entries. */
export class Lectionary {
  constructor(readonly entries: LectionaryEntry[]) {}

  /** The readings of a civil date in the given style, in the order a day shows them. */
  readingsFor(_date: CivilDate, _style: CalendarStyle): LectionaryEntry[] {
    return []
  }
}
