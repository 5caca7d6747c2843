import { describe, expect, it } from 'vitest'
import { Versification } from './versification'

const ORDER = ['GEN', 'NUM', 'PSA', 'JON']
const ref = (book: number, chapter: number, verse: number) => book * 1_000_000 + chapter * 1000 + verse
const map = (mappedVerses: Record<string, string>) =>
  Versification.parse(JSON.stringify({ maxVerses: {}, mappedVerses }), 'x.json', ORDER)

describe('Versification', () => {
  const v = map({
    'NUM 13:1': 'NUM 12:16',
    'NUM 13:2-34': 'NUM 13:1-33',
    'JON 1:17': 'JON 2:1',
    'PSA 3:0-8': 'PSA 3:1-9',
    'GEN 1:1': 'GEN 1:1a',
    'GEN 1:2': 'GEN 1:1b',
    'PSA 89:2-6': 'PSA 90:1-6',
    'PSA 9:5-3': 'PSA 9:5-3',
  })

  it.each([
    { what: 'a verse moved to another chapter', at: ['NUM', 13, 1], refs: [ref(2, 12, 16)] },
    { what: 'a range, verse for verse', at: ['NUM', 13, 34], refs: [ref(2, 13, 33)] },
    { what: 'a Psalm title counted as verse 0', at: ['PSA', 3, 0], refs: [ref(3, 3, 1)] },
    { what: 'two verses holding parts of one', at: ['GEN', 1, 2], refs: [ref(1, 1, 1)] },
    {
      what: 'ranges of unequal length: the last takes the rest',
      at: ['PSA', 89, 6],
      refs: [ref(3, 90, 5), ref(3, 90, 6)],
    },
    { what: 'an unlisted verse keeps its number', at: ['JON', 2, 5], refs: [ref(4, 2, 5)] },
    { what: 'a backward range says nothing', at: ['PSA', 9, 4], refs: [ref(3, 9, 4)] },
  ])('maps $what', ({ at, refs }) => {
    expect(v.toRef(...(at as [string, number, number]))).toEqual(refs)
  })

  it.each([
    { text: '{', error: /x.json: not valid JSON/ },
    { text: '{"maxVerses": {}}', error: /no "mappedVerses"/ },
    { text: '{"mappedVerses": {"Genesis 1": "GEN 1:1"}}', error: /unreadable verse reference "Genesis 1"/ },
  ])('rejects a malformed file: $text', ({ text, error }) => {
    expect(() => Versification.parse(text, 'x.json', ORDER)).toThrow(error)
  })
})
