import type { ImageRecord } from './image'

export interface AddressRecord {
  id: number
  name: string | null
  type: string | null
  latitude: number | null
  longitude: number | null
  email: string | null
  mobile_phone: string | null
  landline_phone: string | null
  locality: string | null
  province: string | null
  street: string | null
  post_code: string | null
}

export interface ReligiousBuildingRecord {
  id: number
  name: string | null
  type: number | null
  address: AddressRecord | null
}

export interface PriesthoodRecord {
  id: number
  rector: unknown
  vicar: unknown
  residents: unknown
  protodeacon: unknown
  conductor: unknown
  psalmist: unknown
  above_regular_post: unknown
}

export interface AnnouncementRecord {
  id: number
  parish_id: number
  description: string | null
  created_at: string | null
  published_at: string | null
}

export interface ParishRecord {
  id: number
  name: string
  site: string | null
  facebook: string | null
  description: string | null
  image: ImageRecord | null
  address: AddressRecord | null
  religious_buildings: ReligiousBuildingRecord[]
  priesthood: PriesthoodRecord | null
  services: unknown
  announcements: AnnouncementRecord[]
  published_announcements: AnnouncementRecord[]
  updated_at: string | null
}

export const PARISH_KEYS = [
  'id',
  'name',
  'site',
  'facebook',
  'description',
  'image',
  'address',
  'religious_buildings',
  'priesthood',
  'services',
  'announcements',
  'published_announcements',
  'updated_at',
] as const
