import type { CalendarStyle } from '@obrzan/liturgical'
import { describe, expect, it } from 'vitest'
import { FOOD, fastOfDay } from './fasts'

const day = (iso: string) => {
  const [year, month, day] = iso.split('-').map(Number)
  return { year, month, day }
}

describe('food of a day after the Typikon', () => {
  it.each<[string, CalendarStyle, number, string]>([
    // The eves of the Nativity and of Theophany: strict on a weekday, oil and wine on a Saturday or Sunday.
    ['2025-12-24', 'new', 0, FOOD.UNTIL_STAR], // Wednesday
    ['2023-12-24', 'new', 0, FOOD.OIL_WINE], // Sunday
    ['2024-01-06', 'old', 0, FOOD.OIL_WINE], // 24 December (Julian), a Saturday
    ['2025-01-05', 'new', 0, FOOD.OIL_WINE], // Eve of Theophany, a Sunday
    ['2025-01-18', 'old', 0, FOOD.OIL_WINE], // 5 January (Julian), a Saturday
    ['2027-01-05', 'new', 0, FOOD.STRICT], // Tuesday
    // Great Thursday and the Thursday of the Great Canon.
    ['2025-04-17', 'old', 0, FOOD.OIL_WINE],
    ['2025-04-03', 'new', 0, FOOD.OIL_WINE],
    ['2025-04-16', 'old', 0, FOOD.DRY], // Great Wednesday
    // Lent: a polyeleos saint and the Forty Martyrs on a weekday allow oil and wine.
    ['2026-03-10', 'new', 0, FOOD.DRY],
    ['2026-03-10', 'new', 4, FOOD.OIL_WINE],
    ['2026-03-09', 'new', 0, FOOD.OIL_WINE], // Forty Martyrs, a Monday
    // Mid-Pentecost and its leave-taking allow fish.
    ['2025-05-14', 'old', 0, FOOD.FISH],
    ['2025-05-21', 'new', 0, FOOD.FISH],
    ['2025-05-28', 'new', 0, FOOD.NO_OIL], // an ordinary Wednesday after Pascha
    // An ordinary Wednesday or Friday: neither oil nor wine, unless a saint's rank relaxes it.
    ['2025-10-15', 'new', 0, FOOD.NO_OIL],
    ['2025-10-15', 'new', 2, FOOD.NO_OIL],
    ['2025-10-15', 'new', 3, FOOD.OIL_WINE],
    ['2025-10-17', 'new', 5, FOOD.FISH],
    // The Nativity fast: a polyeleos saint allows fish until 19 December, oil and wine after it.
    ['2025-12-03', 'new', 0, FOOD.NO_OIL],
    ['2025-12-03', 'new', 3, FOOD.OIL_WINE],
    ['2025-12-03', 'new', 4, FOOD.FISH],
    ['2025-12-22', 'new', 4, FOOD.OIL_WINE],
    // The Dormition fast: a doxology saint allows oil and wine on a weekday.
    ['2025-08-04', 'new', 0, FOOD.DRY],
    ['2025-08-04', 'new', 3, FOOD.OIL_WINE],
    // The Apostles' fast: a polyeleos saint on a Wednesday allows fish.
    ['2025-06-18', 'new', 0, FOOD.NO_OIL],
    ['2025-06-18', 'new', 4, FOOD.FISH],
  ])('%s (%s, rank %i): %s', (iso, style, rank, food) => {
    expect(fastOfDay(day(iso), style, rank).food).toBe(food)
  })

  it('gives fast-free weeks no Wednesday fast whatever the rank', () => {
    const d = fastOfDay(day('2025-04-23'), 'new', 4) // Bright Wednesday
    expect(d.fastDay).toBe(false)
    expect(d.food).toBe(FOOD.FREE)
  })
})
