import { addDays, type CivilDate, daysInMonth } from '@obrzan/liturgical'
import { describe, expect, it } from 'vitest'
import { buildRows } from './buildRows'

function run(from: CivilDate, count: number): CivilDate[] {
  return Array.from({ length: count }, (_, i) => addDays(from, i))
}

/** The grid as text: day numbers and "." for blanks, one string per row. */
const draw = (days: CivilDate[]) => buildRows(days).map((row) => row.map((c) => (c ? c.day : '.')).join(' '))

describe('buildRows', () => {
  it.each([
    {
      name: 'a month starting on Monday has no leading blanks',
      days: run({ year: 2024, month: 1, day: 1 }, 31),
      rows: ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28', '29 30 31 . . . .'],
    },
    {
      name: 'a month starting on Sunday puts it under the last column',
      days: run({ year: 2023, month: 10, day: 1 }, 31),
      rows: [
        '. . . . . . 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 . . . . .',
      ],
    },
    {
      name: '31 days from a Saturday give six rows',
      days: run({ year: 2025, month: 3, day: 1 }, 31),
      rows: [
        '. . . . . 1 2',
        '3 4 5 6 7 8 9',
        '10 11 12 13 14 15 16',
        '17 18 19 20 21 22 23',
        '24 25 26 27 28 29 30',
        '31 . . . . . .',
      ],
    },
    {
      name: 'full weeks with neighbouring days get no blanks',
      days: run({ year: 2024, month: 1, day: 29 }, 35),
      rows: [
        '29 30 31 1 2 3 4',
        '5 6 7 8 9 10 11',
        '12 13 14 15 16 17 18',
        '19 20 21 22 23 24 25',
        '26 27 28 29 1 2 3',
      ],
    },
    { name: 'no days give no rows', days: [], rows: [] },
  ])('$name', ({ days, rows }) => {
    expect(draw(days)).toEqual(rows)
  })

  it('keeps the day records themselves in the cells', () => {
    const days = run({ year: 2024, month: 2, day: 1 }, daysInMonth(2024, 2))
    const cells = buildRows(days).flat()
    expect(cells.filter((c) => c !== null)).toEqual(days)
    expect(cells[3]).toBe(days[0])
  })
})
