import type { Clock } from '../platform/Clock'
import type { DiagnosticLog } from '../platform/DiagnosticLog'
import type { KeyValueStore } from '../platform/KeyValueStore'
import type { LoadActivity } from '../platform/LoadActivity'
import type { NetworkStatus } from '../platform/NetworkStatus'
import type { PackagedFiles } from '../platform/PackagedFiles'
import { BookUnpacker } from '../platform/web/BookUnpacker'
import { CacheBookStore } from '../platform/web/CacheBookStore'
import { KeptBookFiles } from '../platform/web/KeptBookFiles'
import { BookDownload } from './BookDownload'

export interface OfflineBible {
  /** The packaged files, the books read from the device where kept. */
  files: KeptBookFiles
  download: BookDownload
}

/**
 * The Bible kept on the device on the web, in a chunk of its own: the first screen needs none of
 * it. `base`: the app's absolute address; `version`: the build's fingerprint of the book files.
 */
export function offlineBible(deps: {
  files: PackagedFiles
  base: string
  version: string
  activity: LoadActivity
  keyValues: KeyValueStore
  network: NetworkStatus
  clock: Clock
  log: DiagnosticLog
  deadlineMs: number
}): OfflineBible {
  const { activity, clock, log } = deps
  const unpacker = typeof Worker === 'undefined' ? undefined : new BookUnpacker()
  const store = new CacheBookStore({ base: deps.base, version: deps.version, unpack: unpacker?.unpack })
  const download = new BookDownload({ store, activity, keyValues: deps.keyValues, network: deps.network, clock, log })
  window.addEventListener('online', () => download.reconnected())
  return {
    files: new KeptBookFiles({
      files: deps.files,
      store,
      activity,
      clock,
      log,
      deadlineMs: deps.deadlineMs,
      beforeRead: () => unpacker?.warm(),
    }),
    download,
  }
}
