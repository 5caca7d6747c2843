// Unpacks gzip-compressed Bible book files off the page's thread and parses them into their parts
// (see BookUnpacker and BookParts).
import { partBook } from '../BookParts'
import { unpackHere } from './CacheBookStore'

interface Job {
  id: number
  bytes: Uint8Array<ArrayBuffer>
}

self.addEventListener('message', (event: MessageEvent<Job>) => {
  const { id, bytes } = event.data
  unpackHere(bytes).then(
    (text) => {
      let parts: unknown
      try {
        parts = partBook(text)
      } catch {
        // Not JSON: the text goes to the page, which says so as of any file it cannot read.
        self.postMessage({ id, text })
        return
      }
      self.postMessage({ id, parts })
    },
    (error: unknown) => self.postMessage({ id, error: String(error) }),
  )
})
