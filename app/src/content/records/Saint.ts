import { nested, type WireSpec } from '../mapper'
import { DateRule } from './DateRule'
import { Image } from './Image'

export class Saint {
  static readonly wire: WireSpec = {
    id: 'id',
    nameDescriptive: 'name_descriptive',
    content: 'content',
    image: nested('image', () => Image),
    dates: nested('dates', () => DateRule),
  }

  id?: number
  nameDescriptive?: string
  /** HTML life of the saint (sanitize before showing). */
  content?: string
  image?: Image
  dates?: DateRule[]
}
