import { nested, type WireSpec } from '../mapper'
import { Image } from './Image'

/** A historical anniversary (the server calls it an event). */
export class Anniversary {
  static readonly wire: WireSpec = {
    id: 'id',
    title: 'title',
    date: 'date',
    content: 'content',
    image: nested('image', () => Image),
  }

  id?: number
  title?: string
  /** The date of the event, optionally followed by a blank and a time of day. */
  date?: string
  content?: string
  image?: Image

  /** `date` up to its first blank. */
  get dateWithoutTime(): string | undefined {
    if (typeof this.date !== 'string') return undefined
    const blank = this.date.indexOf(' ')
    return blank < 0 ? this.date : this.date.slice(0, blank)
  }
}
