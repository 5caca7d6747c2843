import { describe, expect, it } from 'vitest'
import { type AlignVerse, alignColumns } from './align'

const verse = (chapter: number, id: number, ...refs: number[]): AlignVerse => ({
  chapter,
  id,
  text: `${chapter}:${id}`,
  refs: refs.length ? refs : [chapter * 1000 + id],
})
const show = (rows: ReturnType<typeof alignColumns>) =>
  rows.map((r) => r.map((c) => (c ? `${c.borrowed ? '+' : ''}${c.verse.text}` : '-')).join(' | '))

describe('alignColumns', () => {
  it('sets verses beside the verses that hold the same reference, borrowing from the next chapter', () => {
    // Polish 1:1-3 hold reference 1:1-3; the Slavonic chapter 1 ends at 1:2, its 2:1 is reference 1:3.
    const polish = [verse(1, 1), verse(1, 2), verse(1, 3)]
    const slavonic = [verse(1, 1), verse(1, 2)]
    const next = verse(2, 1, 1003)
    expect(
      show(
        alignColumns([
          { home: polish, pool: polish },
          { home: slavonic, pool: [...slavonic, next] },
        ]),
      ),
    ).toEqual(['1:1 | 1:1', '1:2 | 1:2', '1:3 | +2:1'])
  })

  it('leaves a cell empty where a column has no counterpart, and gives a split verse two rows', () => {
    const polish = [verse(1, 1), verse(1, 2, 1002, 1003), verse(1, 4)]
    const slavonic = [verse(1, 1), verse(1, 2), verse(1, 3), verse(1, 5)]
    expect(
      show(
        alignColumns([
          { home: polish, pool: polish },
          { home: slavonic, pool: slavonic },
        ]),
      ),
    ).toEqual(['1:1 | 1:1', '1:2 | 1:2', '- | 1:3', '1:4 | -', '- | 1:5'])
  })

  it('keeps a column of one translation as it is', () => {
    const only = [verse(3, 24), verse(3, 25)]
    expect(show(alignColumns([{ home: only, pool: only }]))).toEqual(['3:24', '3:25'])
  })
})
