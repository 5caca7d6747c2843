import type { ImageRecord } from './image'

/** A historical anniversary; `date` is the civil date "YYYY-MM-DD", optionally with a time. */
export interface EventRecord {
  id: number
  title: string
  date: string
  content: string | null
  image: ImageRecord | null
}

export const EVENT_KEYS = ['id', 'title', 'date', 'content', 'image'] as const
