import { describe, expect, it } from 'vitest'
import { formatEventDate } from './formatEventDate'

describe('formatEventDate', () => {
  it.each([
    ['1924-11-13', '13 listopada 1924'],
    ['0325-05-20', '20 maja 325'],
    ['0966-04-14', '14 kwietnia 966'],
    ['2024-13-01', '2024-13-01'],
    ['w XV wieku', 'w XV wieku'],
    ['', ''],
  ])('%s reads as "%s"', (date, text) => {
    expect(formatEventDate(date)).toBe(text)
  })
})
