import { weekday } from '@obrzan/liturgical'
import { describe, expect, it } from 'vitest'
import { buildDate } from './buildDate'

describe('buildDate', () => {
  it.each([
    {
      date: [2024, 1, 14],
      newStyle: 'niedziela,<br>14 stycznia 2024',
      oldStyle: 'niedziela,<br>14 stycznia/1 stycznia 2024',
    },
    {
      date: [2024, 1, 1],
      newStyle: 'poniedziałek,<br>1 stycznia 2024',
      oldStyle: 'poniedziałek,<br>1 stycznia/19 grudnia 2024',
    },
    {
      date: [2024, 1, 13],
      newStyle: 'sobota,<br>13 stycznia 2024',
      oldStyle: 'sobota,<br>13 stycznia/31 grudnia 2024',
    },
    { date: [2024, 3, 1], newStyle: 'piątek,<br>1 marca 2024', oldStyle: 'piątek,<br>1 marca/17 lutego 2024' },
    {
      date: [2023, 3, 13],
      newStyle: 'poniedziałek,<br>13 marca 2023',
      oldStyle: 'poniedziałek,<br>13 marca/28 lutego 2023',
    },
    // Leap February, the last day of a 30-day month, and the 31-day months before May and December.
    { date: [2024, 3, 13], newStyle: 'środa,<br>13 marca 2024', oldStyle: 'środa,<br>13 marca/29 lutego 2024' },
    { date: [2024, 5, 1], newStyle: 'środa,<br>1 maja 2024', oldStyle: 'środa,<br>1 maja/18 kwietnia 2024' },
    { date: [2024, 12, 31], newStyle: 'wtorek,<br>31 grudnia 2024', oldStyle: 'wtorek,<br>31 grudnia/18 grudnia 2024' },
    { date: [2025, 1, 7], newStyle: 'wtorek,<br>7 stycznia 2025', oldStyle: 'wtorek,<br>7 stycznia/25 grudnia 2025' },
    { date: [2024, 8, 28], newStyle: 'środa,<br>28 sierpnia 2024', oldStyle: 'środa,<br>28 sierpnia/15 sierpnia 2024' },
    {
      date: [2024, 10, 13],
      newStyle: 'niedziela,<br>13 października 2024',
      oldStyle: 'niedziela,<br>13 października/30 września 2024',
    },
    // From March 2100 the Julian calendar runs 14 days behind, and its February 2100 has 29 days.
    { date: [2100, 3, 14], newStyle: 'niedziela,<br>14 marca 2100', oldStyle: 'niedziela,<br>14 marca/29 lutego 2100' },
    {
      date: [2100, 3, 15],
      newStyle: 'poniedziałek,<br>15 marca 2100',
      oldStyle: 'poniedziałek,<br>15 marca/1 marca 2100',
    },
  ])('labels $date', ({ date: [year, month, day], newStyle, oldStyle }) => {
    const wd = weekday({ year, month, day })
    expect(buildDate(wd, day, month, year, true)).toBe(newStyle)
    expect(buildDate(wd, day, month, year, false)).toBe(oldStyle)
  })
})
