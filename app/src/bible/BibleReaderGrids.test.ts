import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import BibleReaderGrids from './BibleReaderGrids.vue'
import type { ChapterAhead, VerseCell } from './BibleReaderModel'

const cell = (text: string): VerseCell => ({ text, cs: false, rich: false, lang: 'pl' })
/** A chapter of `count` slices of one row each, the row reading "<chapter>.<slice>". */
const slices = (chapter: number, count: number) =>
  Array.from({ length: count }, (_, i) => [[cell(`${chapter}.${i + 1}`)]])

let idle: (() => void)[] = []

beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  vi.stubGlobal('cancelIdleCallback', () => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function grids() {
  const model = reactive({
    chapterKey: '46/120',
    shownSlices: slices(120, 3),
    firstShownSlice: 0,
    columnLanguages: ['pl'] as readonly string[],
    substitutionCells: undefined as string[] | undefined,
    columns: [{}] as never[],
    columnWidth: '100%',
    drawing: false,
    nextChapterAhead: undefined as ChapterAhead | undefined,
  })
  const wrapper = mount(BibleReaderGrids, { props: { model, textClass: [] } })
  const step = async (chapter: number, count: number) => {
    model.chapterKey = `46/${chapter}`
    model.shownSlices = slices(chapter, count)
    await nextTick()
  }
  const shown = () =>
    wrapper.findAll('.reader-grid').map((g) => ({
      left: g.classes('reader-grid-left'),
      ...(g.classes('reader-grid-ahead') ? { ahead: true } : {}),
      test: g.attributes('data-test'),
      rows: g.findAll('[data-test="verse-row"]').map((r) => r.text()),
    }))
  /** Runs what waits for the page to be idle (the callbacks asked for so far). */
  const dropOne = async () => {
    const runs = idle.splice(0)
    for (const run of runs) run()
    await nextTick()
    return runs.length > 0
  }
  return { model, wrapper, step, shown, dropOne }
}

describe('BibleReaderGrids', () => {
  it('keeps the grid left on a step where it was, hidden, and drops it a slice at a time when idle', async () => {
    const t = grids()
    const before = t.wrapper.find('.reader-grid').element
    await t.step(121, 1)
    expect(t.shown()).toEqual([
      { left: true, test: undefined, rows: ['120.1', '120.2', '120.3'] },
      { left: false, test: 'reader-grid', rows: ['121.1'] },
    ])
    // The element is the one drawn before the step, not a copy.
    expect(t.wrapper.find('.reader-grid').element).toBe(before)
    const seen = []
    while (await t.dropOne()) seen.push(t.shown().map((g) => g.rows.length))
    expect(seen).toEqual([[2, 1], [1, 1], [0, 1], [1]])
  })

  it('a step back to a chapter still being dropped draws it anew, with one grid per chapter', async () => {
    const t = grids()
    await t.step(121, 2)
    await t.dropOne()
    await t.step(120, 3)
    expect(t.shown()).toEqual([
      { left: true, test: undefined, rows: ['121.1', '121.2'] },
      { left: false, test: 'reader-grid', rows: ['120.1', '120.2', '120.3'] },
    ])
    while (await t.dropOne()) {}
    expect(t.shown()).toEqual([{ left: false, test: 'reader-grid', rows: ['120.1', '120.2', '120.3'] }])
  })

  it('draws the next chapter ahead once the reader stays and the page is idle; a step on shows that very grid', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = grids()
    const next = slices(121, 1)
    t.model.nextChapterAhead = {
      key: '46/121',
      rows: next[0],
      languages: t.model.columnLanguages,
      substitution: undefined,
      narrow: false,
      width: '100%',
    }
    await nextTick()
    expect(t.shown()).toHaveLength(1)
    vi.advanceTimersByTime(250)
    await t.dropOne()
    expect(t.shown()).toEqual([
      { left: false, test: 'reader-grid', rows: ['120.1', '120.2', '120.3'] },
      { left: false, ahead: true, test: undefined, rows: ['121.1'] },
    ])
    const ahead = t.wrapper.findAll('.reader-grid')[1].element
    t.model.chapterKey = '46/121'
    t.model.shownSlices = next
    await nextTick()
    expect(t.shown()).toEqual([
      { left: true, test: undefined, rows: ['120.1', '120.2', '120.3'] },
      { left: false, test: 'reader-grid', rows: ['121.1'] },
    ])
    expect(t.wrapper.findAll('.reader-grid')[1].element).toBe(ahead)
  })
})
