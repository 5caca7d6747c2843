import { describe, expect, it } from 'vitest'
import { type CellMarks, cellMarks, type MarkedDay } from './cellMarks'

const today = { year: 2024, month: 1, day: 15 }

function day(flags: Partial<Omit<MarkedDay, 'year' | 'month' | 'day'>> & { date?: number } = {}): MarkedDay {
  const { date = 10, holyDay = false, importantDay = false, ...rest } = flags
  return { year: 2024, month: 1, day: date, holyDay, importantDay, ...rest }
}

describe('cellMarks', () => {
  it.each<{ name: string; cell: MarkedDay; column: number; marks: CellMarks }>([
    { name: 'a plain weekday', cell: day(), column: 2, marks: { tinted: false, digit: 'normal' } },
    { name: 'a Sunday', cell: day(), column: 6, marks: { tinted: false, digit: 'danger' } },
    { name: 'a great feast', cell: day({ holyDay: true }), column: 1, marks: { tinted: false, digit: 'danger' } },
    {
      name: 'an important feast',
      cell: day({ importantDay: true }),
      column: 1,
      marks: { tinted: false, digit: 'primary' },
    },
    { name: 'a fast day', cell: day({ fastDay: true }), column: 2, marks: { tinted: true, digit: 'secondary' } },
    {
      name: 'holy over important and fast',
      cell: day({ holyDay: true, importantDay: true, fastDay: true }),
      column: 3,
      marks: { tinted: true, digit: 'danger' },
    },
    {
      name: 'important over fast',
      cell: day({ importantDay: true, fastDay: true }),
      column: 3,
      marks: { tinted: true, digit: 'primary' },
    },
    { name: 'today', cell: day({ date: 15 }), column: 0, marks: { tinted: false, digit: 'normal', ring: 'secondary' } },
    {
      name: 'today on a Sunday fast day',
      cell: day({ date: 15, fastDay: true }),
      column: 6,
      marks: { tinted: true, digit: 'danger', ring: 'danger' },
    },
    {
      name: 'today, important and fast',
      cell: day({ date: 15, importantDay: true, fastDay: true }),
      column: 0,
      marks: { tinted: true, digit: 'primary', ring: 'tertiary' },
    },
    {
      name: 'today, important',
      cell: day({ date: 15, importantDay: true }),
      column: 0,
      marks: { tinted: false, digit: 'primary', ring: 'primary' },
    },
    {
      name: 'another month',
      cell: day({ otherMonth: true, holyDay: true, importantDay: true }),
      column: 6,
      marks: { tinted: false, digit: 'medium' },
    },
    {
      name: 'another month, fast',
      cell: day({ otherMonth: true, fastDay: true }),
      column: 2,
      marks: { tinted: true, digit: 'secondary' },
    },
    {
      name: 'today in another month is not ringed',
      cell: day({ date: 15, otherMonth: true }),
      column: 0,
      marks: { tinted: false, digit: 'medium' },
    },
  ])('$name', ({ cell, column, marks }) => {
    expect(cellMarks(cell, column, today)).toEqual(marks)
  })
})
