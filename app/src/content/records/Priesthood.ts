import type { WireSpec } from '../mapper'

/** The clergy of a parish; the entries are carried as received. */
export class Priesthood {
  static readonly wire: WireSpec = {
    id: 'id',
    rector: 'rector',
    vicar: 'vicar',
    residents: 'residents',
    protodeacon: 'protodeacon',
    conductor: 'conductor',
    psalmist: 'psalmist',
    aboveRegularPost: 'above_regular_post',
  }

  id?: number
  rector?: unknown
  vicar?: unknown
  residents?: unknown
  protodeacon?: unknown
  conductor?: unknown
  psalmist?: unknown
  aboveRegularPost?: unknown
}
