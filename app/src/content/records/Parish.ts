import { nested, type WireSpec } from '../mapper'
import { Address } from './Address'
import { Announcement } from './Announcement'
import { Image } from './Image'
import { Priesthood } from './Priesthood'
import { ReligiousBuilding } from './ReligiousBuilding'

export class Parish {
  static readonly wire: WireSpec = {
    id: 'id',
    name: 'name',
    site: 'site',
    facebook: 'facebook',
    description: 'description',
    image: nested('image', () => Image),
    address: nested('address', () => Address),
    religiousBuildings: nested('religious_buildings', () => ReligiousBuilding),
    priesthood: nested('priesthood', () => Priesthood),
    services: 'services',
    announcements: nested('announcements', () => Announcement),
    publishedAnnouncements: nested('published_announcements', () => Announcement),
    updated_at: 'updated_at',
  }

  id?: number
  name?: string
  site?: string
  facebook?: string
  /** HTML description. */
  description?: string
  image?: Image
  address?: Address
  religiousBuildings?: ReligiousBuilding[]
  priesthood?: Priesthood
  services?: unknown
  announcements?: Announcement[]
  publishedAnnouncements?: Announcement[]
  /** Time of the last change (the field keeps its wire name). */
  updated_at?: string
}
