import { nested, type WireSpec } from '../mapper'
import { TranslationChapter } from './TranslationChapter'

export class TranslationBook {
  static readonly wire: WireSpec = {
    id: 'id',
    name: 'name',
    chapters: nested('chapters', () => TranslationChapter),
  }

  id?: number
  name?: string
  chapters?: TranslationChapter[]
}
