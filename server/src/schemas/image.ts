/** A picture below the server's image folder, served at files/images/<path>. */
export interface ImageRecord {
  id: number
  path: string
}
