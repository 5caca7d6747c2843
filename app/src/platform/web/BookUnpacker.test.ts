// @vitest-environment node
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { partBook } from '../BookParts'
import { BookUnpacker } from './BookUnpacker'

/** A worker that answers as told, or fails. */
class FakeWorker extends EventTarget {
  readonly jobs: { id: number; bytes: Uint8Array }[] = []
  terminated = false
  postMessage(job: { id: number; bytes: Uint8Array }) {
    this.jobs.push(job)
  }
  terminate() {
    this.terminated = true
  }
  answer(data: unknown) {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }
}

const gz = (text: string) => new Uint8Array(gzipSync(text))

describe('book unpacker', () => {
  it('unpacks on its worker and reports what the worker could not unpack', async () => {
    const worker = new FakeWorker()
    const { unpack } = new BookUnpacker(() => worker as unknown as Worker)
    const first = unpack(gz('a'))
    const second = unpack(gz('b'))
    const third = unpack(gz('[]'))
    worker.answer({ id: 1, error: 'bad gzip' })
    worker.answer({ id: 0, text: 'from the worker' })
    const parts = partBook('[{"chapters":[{"translations":[]}]}]')
    worker.answer({ id: 2, parts })
    expect(await first).toBe('from the worker')
    await expect(second).rejects.toThrow('bad gzip')
    expect(await third).toBe(parts)
  })

  it.each([
    ['cannot be started', () => new FakeWorker(), true],
    ['fails with books given', () => new FakeWorker(), false],
  ])('unpacks here when the worker %s, nothing left waiting', async (_, make, throwing) => {
    const worker = make()
    const { unpack } = new BookUnpacker(() => {
      if (throwing) throw new Error('no workers here')
      return worker as unknown as Worker
    })
    const waiting = unpack(gz('[1]'))
    if (!throwing) worker.dispatchEvent(new Event('error'))
    expect(await waiting).toBe('[1]')
    expect(await unpack(gz('[2]'))).toBe('[2]')
    expect(worker.jobs.length).toBe(throwing ? 0 : 1)
  })
})
