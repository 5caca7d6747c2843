import path from 'node:path'
import { placeDateRule } from '@obrzan/liturgical'
import { beforeAll, describe, expect, it } from 'vitest'
import { ContentError, corpusFolder, resolveOptions } from '../stage'
import { readPonomarDays } from './ponomar'
import {
  type AuthoredCalendar,
  buildEvents,
  buildFeasts,
  buildNotes,
  buildSaints,
  parseSaintsTable,
  readAuthored,
  toRule,
} from './records'
import { authoredFolder, CALENDAR_SOURCES } from './stage'

const options = resolveOptions(process.env)
let authored: AuthoredCalendar
let days: ReturnType<typeof readPonomarDays>
beforeAll(() => {
  authored = readAuthored(authoredFolder(options))
  days = readPonomarDays(corpusFolder(options, CALENDAR_SOURCES.saints))
})

const JULIAN_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const rulesOf = (
  dates: {
    date_type_id: number
    day: number | null
    month: number | null
    days_start: number | null
    day_week: number | null
  }[],
) =>
  dates.map((r) => ({
    dateTypeId: r.date_type_id,
    day: r.day ?? undefined,
    month: r.month ?? undefined,
    daysStart: r.days_start ?? undefined,
    dayWeek: r.day_week ?? undefined,
  }))

describe('saints', () => {
  it('every Julian day of the year has a saint, every saint a Julian date rule and a unique id', () => {
    const saints = buildSaints(authored, days)
    const covered = new Set(saints.flatMap((s) => s.dates.map((d) => `${d.day}.${d.month}`)))
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= JULIAN_DAYS[month - 1]; day++)
        expect(covered.has(`${day}.${month}`), `${day}.${month}`).toBe(true)
    }
    expect(new Set(saints.map((s) => s.id)).size).toBe(saints.length)
    for (const s of saints) {
      expect(s.dates.length, s.name).toBeGreaterThan(0)
      for (const d of s.dates) expect(d).toMatchObject({ date_type_id: 1, diff: 13 })
    }
    expect(saints.filter((s) => s.content).length).toBeGreaterThanOrEqual(60)
  })

  it('keeps the saints of our church on their days', () => {
    const saints = buildSaints(authored, days)
    const on = (day: number, month: number) =>
      saints.filter((s) => s.dates.some((d) => d.day === day && d.month === month)).map((s) => s.name)
    expect(on(6, 12)).toContain('Św. Mikołaj Cudotwórca, arcybiskup Miry Licyjskiej')
    expect(on(20, 4)).toContain('Św. męczennik młodzianek Gabriel Zabłudowski (Białostocki)')
    expect(on(5, 9)).toContain('Św. męczennik Atanazy Brzeski')
    expect(on(24, 8)).toContain('Św. męczennik Maksym Gorlicki (Sandowicz)')
    // Placed in the old style, St Nicholas falls on 19 December.
    const nicholas = saints.find((s) => s.name.startsWith('Św. Mikołaj Cudotwórca'))!
    expect(placeDateRule(rulesOf(nicholas.dates)[0], 2025, 'old')).toEqual([{ year: 2025, month: 12, day: 19 }])
  })

  it.each([
    ['1\t-\t10', /expected id, cid, popularity and name/],
    ['x\t-\t10\tName', /expected id, cid, popularity and name/],
    ['1\t-\t10\tName\t31.2', /"31.2" is not a day.month date/],
  ])('rejects the table line %j', (line, message) => {
    expect(() => parseSaintsTable(line, 'saints.tsv')).toThrow(message)
  })

  it('names the saint whose commemoration no day keeps, and the days left without a saint', () => {
    const one = (cid: string | null, dates: [number, number][] = []): AuthoredCalendar => ({
      ...authored,
      lives: {},
      saints: [{ id: 1, cid, popularity: 1, name: 'Test', dates }],
    })
    expect(() => buildSaints(one('no-such-cid'), days)).toThrow(/saint 1 \(Test\) names commemoration no-such-cid/)
    expect(() => buildSaints(one(null, [[1, 1]]), days)).toThrow(/no saint on the Julian days 2.1, 3.1/)
  })
})

describe('feasts, anniversaries and notes', () => {
  it('have unique ids, categories, rules and descriptions for the great and important feasts', () => {
    const feasts = buildFeasts(authored)
    expect(new Set(feasts.map((f) => f.id)).size).toBe(feasts.length)
    for (const f of feasts) {
      expect(f.id < 100 || f.dates.length > 0, f.title).toBe(true)
      if (f.category_id <= 2) expect(f.content, f.title).toMatch(/^<p>/)
    }
    // Every built-in feast of the server gets a description: ids 1-13 and 20-24.
    expect(feasts.filter((f) => f.id < 100).map((f) => f.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 20, 21, 22, 23, 24,
    ])
  })

  it('places the Sunday of the Forefathers on a Sunday from 11 to 17 December (Julian)', () => {
    const forefathers = buildFeasts(authored).find((f) => f.id === 170)!
    // 2025: 11-17 December Julian is 24-30 December; the Sunday is the 28th.
    expect(placeDateRule(rulesOf(forefathers.dates)[0], 2025, 'old')).toEqual([{ year: 2025, month: 12, day: 28 }])
  })

  it('hold at least 60 anniversaries with real dates and descriptions', () => {
    const events = buildEvents(authored)
    expect(events.length).toBeGreaterThanOrEqual(60)
    expect(new Set(events.map((e) => e.id)).size).toBe(events.length)
    for (const e of events) expect(e.content).toMatch(/^<p>.+<\/p>$/)
  })

  it('give memorial Saturdays as days from Pascha', () => {
    const notes = buildNotes(authored)
    const meatfare = notes.find((n) => n.id === 1)!
    expect(meatfare.dates).toEqual([expect.objectContaining({ date_type_id: 2, days_start: -57 })])
    // 2025: Pascha on 20 April, so the Saturday of Meatfare is 22 February.
    expect(placeDateRule(rulesOf(meatfare.dates)[0], 2025, 'old')).toEqual([{ year: 2025, month: 2, day: 22 }])
  })

  it.each([
    [{ julian: [30, 2] }, /not a date/],
    [{ pascha: 1.5 }, /not a date/],
    [{ weekdayAfter: [1, 1, 6] }, /not a date/],
    [{ sometime: 1 }, /not a date/],
  ])('rejects the date %j', (date, message) => {
    expect(() => toRule(date as never, 'feasts.json feast 1')).toThrow(message)
  })

  it('reports a missing authored file by its path', () => {
    expect(() => readAuthored(path.join(authoredFolder(options), 'nowhere'))).toThrow(ContentError)
    expect(() => readAuthored(path.join(authoredFolder(options), 'nowhere'))).toThrow(
      /authored file not found: .*saints.tsv/,
    )
  })
})
