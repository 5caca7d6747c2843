import type { DateRule } from './dateRule'
import type { ImageRecord } from './image'

export interface FeastRecord {
  id: number
  title_descriptive: string
  category_id: number
  category_name: string
  content: string | null
  image: ImageRecord | null
  dates: DateRule[]
}

export const FEAST_KEYS = [
  'id',
  'title_descriptive',
  'category_id',
  'category_name',
  'content',
  'image',
  'dates',
] as const
