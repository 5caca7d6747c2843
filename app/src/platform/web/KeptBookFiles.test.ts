import { describe, expect, it } from 'vitest'
import { FakeClock } from '../fakes/FakeClock'
import { MemoryBookStore } from '../fakes/MemoryBookStore'
import { MemoryDiagnosticLog } from '../fakes/MemoryDiagnosticLog'
import { MemoryPackagedFiles } from '../fakes/MemoryPackagedFiles'
import { RequestTimeoutError } from '../HttpClient'
import { LoadActivity } from '../LoadActivity'
import { KeptBookFiles } from './KeptBookFiles'

const BOOK = 'assets/jsons/book/46.json'
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(kept: Record<string, string> = {}) {
  const store = new MemoryBookStore(kept)
  const plain = new MemoryPackagedFiles({ [BOOK]: '"plain"', 'assets/jsons/prayer-1.json': '"prayer"' })
  const activity = new LoadActivity()
  const clock = new FakeClock()
  const log = new MemoryDiagnosticLog()
  const files = new KeptBookFiles({
    files: plain,
    store,
    activity,
    clock,
    log,
    deadlineMs: 3000,
  })
  return { store, plain, activity, clock, files, log }
}

describe('packaged files with the Bible books kept on the device', () => {
  it('reads a kept book from the device and other files as before', async () => {
    const { files, store, plain } = setUp({ [BOOK]: '"kept"' })
    expect(await files.readBook(BOOK)).toBe('"kept"')
    expect(await files.read('assets/jsons/prayer-1.json')).toBe('"prayer"')
    expect(store.asked).toEqual([])
    expect(plain.reads).toEqual(['assets/jsons/prayer-1.json'])
  })

  it('keeps a book that is not kept yet as it is read, as a load of the user', async () => {
    const { files, store, plain, activity } = setUp()
    const read = files.readBook(BOOK)
    await settle()
    expect(store.asked).toEqual([BOOK])
    expect(activity.busy).toBe(true)
    store.finish('"downloaded"')
    expect(await read).toBe('"downloaded"')
    expect(activity.busy).toBe(false)
    expect(plain.reads).toEqual([])
    expect(await files.readBook(BOOK)).toBe('"downloaded"')
    expect(store.asked).toEqual([BOOK])
  })

  it('gives the book read even when the device has no room to keep it, and says so in the log', async () => {
    const { files, store, plain, log } = setUp()
    const read = files.readBook(BOOK)
    await settle()
    store.finishUnkept('"downloaded"', 'full')
    expect(await read).toBe('"downloaded"')
    await settle()
    expect(plain.reads).toEqual([])
    expect(log.lines.map(([message]) => message)).toEqual([`${BOOK} read without keeping it`])
  })

  it('reads the plain file when the server has no copy to keep (a development server)', async () => {
    const { files, store } = setUp()
    const read = files.readBook(BOOK)
    await settle()
    store.fail('unavailable')
    expect(await read).toBe('"plain"')
  })

  it('fails without asking again when no answer came, or none by the deadline', async () => {
    const { files, store, plain, clock } = setUp()
    const offline = files.readBook(BOOK)
    await settle()
    store.fail()
    await expect(offline).rejects.toThrow(/Failed to fetch/)
    const late = files.readBook(BOOK)
    await settle()
    clock.advance(3000)
    await expect(late).rejects.toBeInstanceOf(RequestTimeoutError)
    expect(plain.reads).toEqual([])
  })
})
