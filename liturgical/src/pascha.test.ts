import { describe, expect, it } from 'vitest'
import { addDays, civilToJulian, julianToCivil, weekday } from './CivilDate'
import { orthodoxPascha } from './pascha'

describe('orthodoxPascha', () => {
  it.each([
    [2020, 4, 19],
    [2021, 5, 2],
    [2022, 4, 24],
    [2023, 4, 16],
    [2024, 5, 5],
    [2025, 4, 20],
    [2027, 5, 2],
  ])('Pascha %i falls on %i/%i', (year, month, day) => {
    expect(orthodoxPascha(year)).toEqual({ year, month, day })
  })

  // Julian Pascha falls between 22 March and 25 April; on the civil calendar that is 4 April to
  // 8 May while the calendars are 13 days apart, and a day later once they are 14 apart (2100).
  it('falls on a Sunday between 22 March and 25 April (Julian) in every year 1900-2199', () => {
    for (let year = 1900; year <= 2199; year++) {
      const p = orthodoxPascha(year)
      expect(weekday(p), String(year)).toBe(0)
      const key = p.month * 100 + p.day
      const [first, last] = year < 2100 ? [404, 508] : [405, 509]
      expect(key, String(year)).toBeGreaterThanOrEqual(first)
      expect(key, String(year)).toBeLessThanOrEqual(last)
      const julian = civilToJulian(p)
      const julianKey = julian.month * 100 + julian.day
      expect(julianKey, String(year)).toBeGreaterThanOrEqual(322)
      expect(julianKey, String(year)).toBeLessThanOrEqual(425)
    }
  })
})

describe('Julian and civil dates', () => {
  it.each([
    { julian: { year: 1900, month: 2, day: 28 }, civil: { year: 1900, month: 3, day: 12 } },
    { julian: { year: 1900, month: 2, day: 29 }, civil: { year: 1900, month: 3, day: 13 } },
    { julian: { year: 1900, month: 3, day: 1 }, civil: { year: 1900, month: 3, day: 14 } },
    { julian: { year: 2023, month: 12, day: 25 }, civil: { year: 2024, month: 1, day: 7 } },
    { julian: { year: 2100, month: 2, day: 28 }, civil: { year: 2100, month: 3, day: 13 } },
    { julian: { year: 2100, month: 2, day: 29 }, civil: { year: 2100, month: 3, day: 14 } },
    { julian: { year: 2100, month: 12, day: 25 }, civil: { year: 2101, month: 1, day: 8 } },
    { julian: { year: 1582, month: 10, day: 5 }, civil: { year: 1582, month: 10, day: 15 } },
  ])(
    'Julian $julian.day.$julian.month.$julian.year is civil $civil.day.$civil.month.$civil.year',
    ({ julian, civil }) => {
      expect(julianToCivil(julian)).toEqual(civil)
      expect(civilToJulian(civil)).toEqual(julian)
    },
  )

  it('adds days across month, leap-day and year ends', () => {
    expect(addDays({ year: 2024, month: 2, day: 28 }, 1)).toEqual({ year: 2024, month: 2, day: 29 })
    expect(addDays({ year: 2024, month: 3, day: 1 }, -1)).toEqual({ year: 2024, month: 2, day: 29 })
    expect(addDays({ year: 2024, month: 12, day: 31 }, 1)).toEqual({ year: 2025, month: 1, day: 1 })
    expect(addDays({ year: 2024, month: 10, day: 27 }, 1)).toEqual({ year: 2024, month: 10, day: 28 })
  })

  it('numbers weekdays from Sunday 0', () => {
    expect(weekday({ year: 2024, month: 1, day: 14 })).toBe(0)
    expect(weekday({ year: 2024, month: 1, day: 15 })).toBe(1)
    expect(weekday({ year: 2024, month: 3, day: 2 })).toBe(6)
  })
})
