import type { WireSpec } from '../mapper'

/** Postal and geographic address of a parish or a building. */
export class Address {
  static readonly wire: WireSpec = {
    id: 'id',
    name: 'name',
    type: 'type',
    latitude: 'latitude',
    longitude: 'longitude',
    email: 'email',
    mobilePhone: 'mobile_phone',
    landlinePhone: 'landline_phone',
    locality: 'locality',
    province: 'province',
    street: 'street',
    postCode: 'post_code',
  }

  id?: number
  name?: string
  type?: unknown
  latitude?: number
  longitude?: number
  email?: string
  mobilePhone?: string
  landlinePhone?: string
  locality?: string
  province?: string
  street?: string
  postCode?: string
}
