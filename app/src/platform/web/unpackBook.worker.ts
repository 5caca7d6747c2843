// Unpacks gzip-compressed Bible book files off the page's thread and parses them into their parts
// (see BookUnpacker and BookParts).
import { type BookParts, partBook } from '../BookParts'
import { unpackHere } from './CacheBookStore'

interface Job {
  id: number
  bytes: Uint8Array<ArrayBuffer>
}

self.addEventListener('message', (event: MessageEvent<Job>) => {
  const { id, bytes } = event.data
  unpackHere(bytes).then(
    (text) => {
      let parts: BookParts
      try {
        parts = partBook(text)
      } catch {
        // Not JSON: the text goes to the page, which says so as of any file it cannot read.
        self.postMessage({ id, text })
        return
      }
      // The kept-back text is handed over, not copied.
      self.postMessage({ id, parts }, { transfer: [parts.texts] })
    },
    (error: unknown) => self.postMessage({ id, error: String(error) }),
  )
})
