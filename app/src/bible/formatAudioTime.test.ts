import { describe, expect, it } from 'vitest'
import { formatAudioTime } from './formatAudioTime'

describe('formatAudioTime', () => {
  it.each([
    [65, '01:05'],
    [9.6, '00:10'],
    [599.6, '10:00'],
    [6000, '100:00'],
    [0.5, '00:01'],
    [59.4, '00:59'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatAudioTime(seconds)).toBe(text)
  })
})
