import { nested, type WireSpec } from '../mapper'
import { DateRule } from './DateRule'
import { Image } from './Image'

/** Category of a great feast (the day is a holy day). */
export const GREAT_FEAST_CATEGORY = 1
/** Category of an important feast (the day is an important day). */
export const IMPORTANT_FEAST_CATEGORY = 2

export class Feast {
  static readonly wire: WireSpec = {
    id: 'id',
    titleDescriptive: 'title_descriptive',
    categoryId: 'category_id',
    categoryName: 'category_name',
    content: 'content',
    image: nested('image', () => Image),
    dates: nested('dates', () => DateRule),
  }

  id?: number
  titleDescriptive?: string
  categoryId?: number
  categoryName?: string
  /** HTML description (sanitize before showing). */
  content?: string
  image?: Image
  dates?: DateRule[]
}
