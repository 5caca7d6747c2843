import type { DateRule } from './dateRule'
import type { ImageRecord } from './image'

export interface SaintRecord {
  id: number
  name_descriptive: string
  content: string | null
  image: ImageRecord | null
  dates: DateRule[]
}

export const SAINT_KEYS = ['id', 'name_descriptive', 'content', 'image', 'dates'] as const
