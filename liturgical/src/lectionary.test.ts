import { describe, expect, it } from 'vitest'
import { addDays, formatIso } from './CivilDate'
import { floatingDaysOf, Lectionary, type LectionaryEntry, type LectionarySlot, lukanJump } from './lectionary'
import { orthodoxPascha } from './pascha'

let nextId = 1
function entry(
  slot: LectionarySlot | unknown,
  categoryId: number,
  verses: string,
  title: string | null = null,
): LectionaryEntry {
  return { id: nextId++, slot, categoryId, categoryName: String(categoryId), title, verses, passages: [] }
}
/** The eleven Sunday Matins Gospels of the rotation, read as "M1" ... "M11". */
const matinsGospels = () =>
  Array.from({ length: 11 }, (_, i) => entry({ cycle: 'matins', gospel: i + 1, order: 711 }, 1, `M${i + 1}`))
const refs = (l: Lectionary, iso: string, style: 'old' | 'new' = 'old') => {
  const [year, month, day] = iso.split('-').map(Number)
  return l
    .readingsFor({ year, month, day }, style)
    .map((e) => `${e.categoryId}${e.title ? ` ${e.title}` : ''}: ${e.verses}`)
}

describe('the Lukan jump', () => {
  // Luke begins on the Monday after the Sunday after the Exaltation (14 September, Julian), and
  // the 18th week's readings are read from then on.
  it.each([
    // 2025: Exaltation Saturday 27 Sept, Sunday after 28 Sept; 162 days after Pascha (20 April).
    [2025, 'old', { year: 2025, month: 9, day: 29 }, -7],
    // 2026: Exaltation falls on Sunday 27 Sept, so the Sunday after is 4 October; 176 days after 12 April.
    [2026, 'old', { year: 2026, month: 10, day: 5 }, 7],
    // New style: Exaltation on 14 September 2025 (a Sunday): Monday 22 September, 155 days.
    [2025, 'new', { year: 2025, month: 9, day: 22 }, -14],
  ] as const)('%i (%s style) starts on %o, shifting the table by %i days', (year, style, start, shift) => {
    expect(lukanJump(orthodoxPascha(year), style)).toEqual({ start, shift })
  })
})

describe('floating days', () => {
  it.each([
    [{ month: 12, day: 11 }, 0, ['forefathers']],
    [{ month: 12, day: 18 }, 0, ['sunday-before-nativity']],
    [{ month: 12, day: 24 }, 0, ['sunday-before-nativity-eve']],
    [{ month: 12, day: 24 }, 3, ['nativity-eve']],
    [{ month: 12, day: 26 }, 1, ['sunday-after-nativity']], // Nativity on a Sunday
    [{ month: 12, day: 31 }, 6, ['saturday-after-nativity-before-theophany']],
    [{ month: 1, day: 5 }, 6, ['saturday-before-theophany-eve']],
    [{ month: 1, day: 13 }, 0, ['sunday-after-theophany']],
    [{ month: 1, day: 1 }, 1, ['sunday-before-theophany']], // no Sunday between 1 and 5 January
    [{ month: 1, day: 1 }, 2, ['sunday-before-theophany']], // Theophany on the Sunday
    [{ month: 1, day: 1 }, 3, []],
    [{ month: 1, day: 2 }, 1, []],
    [{ month: 9, day: 14 }, 0, []], // the Exaltation itself is neither before nor after
    [{ month: 9, day: 8 }, 6, []], // the Nativity of the Theotokos on the Saturday before the Exaltation
    [{ month: 9, day: 13 }, 4, ['saturday-before-exaltation']], // ... whose readings go to the 13th
    [{ month: 12, day: 17 }, 6, ['saturday-before-nativity']], // 24 December falls on a Saturday
    [{ month: 12, day: 24 }, 6, ['saturday-before-nativity-eve']],
    [{ month: 10, day: 19 }, 6, ['demetrius-saturday']],
    [{ month: 3, day: 25 }, 2, ['annunciation']],
  ])('%o, weekday %i: %o', (church, wd, keys) => {
    expect(floatingDaysOf({ year: 2025, ...church }, wd)).toEqual(keys)
  })
})

describe('the order of the daily readings', () => {
  const row = (day: number, categoryId: number, verses: string) =>
    entry({ cycle: 'pascha', day, order: categoryId === 7 ? 811 : 911 }, categoryId, verses)
  const liturgy = (l: Lectionary, iso: string) => refs(l, iso).filter((r) => /^[67]:/.test(r))

  it("exchanges the Forefathers' readings with the Sunday that reaches them in the series", () => {
    // Old style, Pascha 2025-04-20, Luke a week early: the Forefathers' Sunday is 2025-12-28 (n 252,
    // Gospel row 259); the Sunday whose Gospel row is the 28th Sunday's (245) is 2025-12-14 (n 238).
    const l = new Lectionary([row(238, 7, 'A238'), row(252, 7, 'A252'), row(245, 6, 'G245'), row(259, 6, 'G259')])
    expect(liturgy(l, '2025-12-14')).toEqual(['7: A238', '6: G259'])
    expect(liturgy(l, '2025-12-28')).toEqual(['7: A252', '6: G245'])
  })

  it.each([
    // Old style 2026: Luke begins on 5 October, a week late: the 17th week reads the 31st.
    ['2026-09-21', 'Mk 9, 42 – 10, 1'],
    ['2026-09-28', 'Mk 10, 46-52'],
    ['2026-09-29', 'Mk 11, 11-23'],
    ['2026-10-03', 'Mk 10, 46-52 (Saturday)'],
    ['2026-10-05', 'Łk 3, 19-22'],
    // Old style 2010: Luke begins on 4 October, two weeks late: the 30th, the 31st, then the 17th.
    ['2010-09-13', 'Mk 8, 11-21'],
    ['2010-09-20', 'Mk 9, 42 – 10, 1'],
    ['2010-09-27', 'Mk 10, 46-52'],
    ['2010-10-04', 'Łk 3, 19-22'],
  ])('before a late Lukan start reads the last weeks of Mark, then the 17th: %s %s', (iso, gospel) => {
    const l = new Lectionary([
      row(253, 6, 'Mk 8, 11-21'),
      row(260, 6, 'Mk 9, 42 – 10, 1'),
      row(162, 6, 'Mk 10, 46-52'),
      row(163, 6, 'Mk 11, 11-23'),
      row(167, 6, 'Mk 10, 46-52 (Saturday)'),
      row(169, 6, 'Łk 3, 19-22'),
    ])
    expect(liturgy(l, iso)).toEqual([`6: ${gospel}`])
  })

  it.each([
    // Old style 2023: a long year, Luke on time. The feasts' Saturdays keep only their own readings,
    // and the four Saturdays after 13 January read the 31st, Matthew's 16th and 17th, and the 32nd.
    ['2023-12-30', '2024-02-17', ['A26/G29', '-', '-', '-', 'A31/G31', 'A16/G16', 'A17/G17', 'A32/G32']],
    // Old style 2000: a short year, Luke two weeks early: Matthew's 16th and 17th Saturdays, which
    // Luke passed over, are read on the Saturdays of the feasts.
    ['2000-12-30', '2001-01-27', ['A26/G29', 'A29/G31', 'A30/G16', 'A31/G17', 'A32/G32']],
    // Old style 2040: Theophany on the Saturday of the 30th week, one Saturday too few: the Apostles
    // are read by their weeks, the 30th's with Theophany not at all; the Gospels counted back.
    ['2041-01-05', '2041-02-02', ['A26/G29', 'A29/G16', '-', 'A31/G17', 'A32/G32']],
    // Old style 1979: Theophany is the Saturday before Zacchaeus; the Saturday before reads its 32nd.
    ['1980-01-05', '1980-01-19', ['A26/G29', 'A32/G32', '-']],
  ])(
    'fills the Saturdays from the Saturday before the Nativity (%s) to the one before Zacchaeus',
    (from, to, expected) => {
      // Great Saturday's readings are there to show that a Saturday without daily readings reads none.
      const rows: LectionaryEntry[] = [row(-1, 7, 'A-1'), row(-1, 6, 'G-1')]
      for (let week = 1; week <= 33; week++) {
        rows.push(row(49 + 7 * (week - 1) + 6, 7, `A${week}`), row(49 + 7 * (week - 1) + 6, 6, `G${week}`))
      }
      const l = new Lectionary(rows)
      const seen: string[] = []
      const next = (iso: string) => {
        const [year, month, day] = iso.split('-').map(Number)
        return formatIso(addDays({ year, month, day }, 7))
      }
      for (let d = from; d <= to; d = next(d)) {
        const r = liturgy(l, d).map((x) => x.slice(3))
        seen.push(r.length ? r.join('/') : '-')
      }
      expect(seen).toEqual(expected)
    },
  )

  it.each<[string, string, string[], ('old' | 'new')?]>([
    // Old style 1989: the Nativity on the Sunday of the 29th week, the Sundays ending in the 31st:
    // each reads its own week's Apostle, not the one the Forefathers set aside (the 27th).
    ['1990-01-07', '1990-01-21', ['-', 'A30/G30', 'A31/G31']],
    // Old style 2062: the same, but Sundays to the 32nd week: counted back from the 31st.
    ['2063-01-07', '2063-01-28', ['-', 'A28/G30', 'A30/G31', 'A31/G17']],
    // Old style 2030: Theophany on the Sunday before Zacchaeus; the one Sunday left reads its own week's.
    ['2031-01-12', '2031-01-19', ['A30/G31', '-']],
    // New style 2060: the Sundays of the 28th and the 29th week (the Forefathers' own) read the
    // 28th's Apostle and the 26th's, the one the Forefathers set aside.
    ['2060-12-26', '2061-01-16', ['A28/G30', 'A26/G31', 'A30/G16', 'A31/G17'], 'new'],
    // Old style 1991: Sundays of the feasts the series does not need read no daily readings.
    ['1992-01-12', '1992-02-02', ['-', '-', '-', 'A18/G31']],
    // Old style 2047: the Sunday of Zacchaeus is Theophany; its readings go to the Sunday before.
    ['2048-01-12', '2048-01-12', ['A-77/G-77']],
  ])('reads the Sundays after the Nativity from %s to %s', (from, to, expected, style = 'old') => {
    // Great Saturday's readings are there to show that a Sunday without daily readings reads none.
    const rows: LectionaryEntry[] = [row(-1, 7, 'A-1'), row(-1, 6, 'G-1'), row(-77, 7, 'A-77'), row(-77, 6, 'G-77')]
    for (let week = 1; week <= 33; week++)
      rows.push(row(49 + 7 * week, 7, `A${week}`), row(49 + 7 * week, 6, `G${week}`))
    const l = new Lectionary(rows)
    const seen: string[] = []
    for (let d = from; d <= to; ) {
      const [year, month, day] = d.split('-').map(Number)
      const r = l
        .readingsFor({ year, month, day }, style)
        .filter((e) => e.categoryId === 6 || e.categoryId === 7)
        .map((e) => e.verses)
      seen.push(r.length ? r.join('/') : '-')
      d = formatIso(addDays({ year, month, day }, 7))
    }
    expect(seen).toEqual(expected)
  })

  it('reads the Annunciation on Palm Sunday after the feast of the Lord, whose Matins Gospel alone is read', () => {
    const annunciation = (order: number, categoryId: number, verses: string) =>
      entry({ cycle: 'float', key: 'annunciation', order, mode: 'replaceWeekday' }, categoryId, verses, 'Zw')
    const l = new Lectionary([
      ...matinsGospels(),
      entry({ cycle: 'pascha', day: -7, order: 701 }, 1, 'Mt 21, 1-11. 15-17'),
      entry({ cycle: 'pascha', day: -7, order: 811 }, 7, 'Flp 4, 4-9'),
      entry({ cycle: 'pascha', day: -7, order: 911 }, 6, 'J 12, 1-18'),
      annunciation(701, 1, 'Łk 1, 39-49. 56'),
      annunciation(801, 7, 'Hbr 2, 11-18'),
      annunciation(901, 6, 'Łk 1, 24-38'),
    ])
    // 25 March (Julian) 1996 is Palm Sunday.
    expect(refs(l, '1996-04-07')).toEqual([
      '1: Mt 21, 1-11. 15-17',
      '7: Flp 4, 4-9',
      '6: J 12, 1-18',
      '7 Zw: Hbr 2, 11-18',
      '6 Zw: Łk 1, 24-38',
    ])
    // On another Sunday of Lent (the third, 2019) the feast's Matins Gospel stands for the rotation's.
    expect(refs(l, '2019-04-07').filter((r) => r.startsWith('1'))).toEqual(['1 Zw: Łk 1, 39-49. 56'])
  })

  it('keeps each festal set together when two sets read at the same places in the service', () => {
    // The Synaxis of the Forerunner (7 January, Julian) on the Saturday after Theophany (1990-01-20).
    const l = new Lectionary([
      entry({ cycle: 'fixed', month: 1, day: 7, order: 821 }, 7, 'Dz 19, 1-8', 'Sobór'),
      entry({ cycle: 'fixed', month: 1, day: 7, order: 921 }, 6, 'J 1, 29-34', 'Sobór'),
      entry({ cycle: 'float', key: 'saturday-after-theophany', order: 821 }, 7, 'Ef 6, 10-17', 'Sobota'),
      entry({ cycle: 'float', key: 'saturday-after-theophany', order: 921 }, 6, 'Mt 4, 1-11', 'Sobota'),
    ])
    expect(refs(l, '1990-01-20')).toEqual([
      '7 Sobór: Dz 19, 1-8',
      '6 Sobór: J 1, 29-34',
      '7 Sobota: Ef 6, 10-17',
      '6 Sobota: Mt 4, 1-11',
    ])
  })

  it('keeps the Meeting on Clean Monday on the Sunday of Forgiveness before, after the Sunday’s readings', () => {
    const meeting = (order: number, categoryId: number, verses: string) =>
      entry({ cycle: 'fixed', month: 2, day: 2, order, mode: 'replace' }, categoryId, verses, 'Spotkanie')
    const l = new Lectionary([
      ...matinsGospels(),
      entry({ cycle: 'pascha', day: -49, order: 811 }, 7, 'Rz 13, 11 – 14, 4'),
      entry({ cycle: 'pascha', day: -49, order: 911 }, 6, 'Mt 6, 14-21'),
      entry({ cycle: 'pascha', day: -48, order: 301 }, 3, 'Iz 1, 1-20'),
      meeting(701, 1, 'Łk 2, 25-32'),
      meeting(801, 7, 'Hbr 7, 7-17'),
      meeting(901, 6, 'Łk 2, 22-40'),
    ])
    // 2 February (Julian) 2010 is Clean Monday, Pascha being on 22 March (Julian).
    expect(refs(l, '2010-02-14')).toEqual([
      '1 Spotkanie: Łk 2, 25-32',
      '7: Rz 13, 11 – 14, 4',
      '6: Mt 6, 14-21',
      '7 Spotkanie: Hbr 7, 7-17',
      '6 Spotkanie: Łk 2, 22-40',
    ])
    expect(refs(l, '2010-02-15')).toEqual(['3: Iz 1, 1-20'])
    // On another Monday (2 February Julian 2016) the Meeting keeps its day.
    expect(refs(l, '2016-02-15')).toEqual([
      '1 Spotkanie: Łk 2, 25-32',
      '7 Spotkanie: Hbr 7, 7-17',
      '6 Spotkanie: Łk 2, 22-40',
    ])
  })

  it('reads the Meeting’s leave-taking on the day it is kept, none when the feast has none', () => {
    const fixed = (month: number, day: number, order: number, categoryId: number, verses: string, title: string) =>
      entry({ cycle: 'fixed', month, day, order }, categoryId, verses, title)
    const l = new Lectionary([
      fixed(2, 9, 821, 7, 'Hbr 7, 7-17', 'Oddanie'),
      fixed(2, 9, 921, 6, 'Łk 2, 22-40', 'Oddanie'),
      fixed(2, 8, 821, 7, 'Hbr 13, 17-21', 'Święty'),
      fixed(2, 8, 921, 6, 'Łk 6, 17-23', 'Święty'),
    ])
    const leaveTaking = ['7 Oddanie: Hbr 7, 7-17', '6 Oddanie: Łk 2, 22-40']
    const saint = ['7 Święty: Hbr 13, 17-21', '6 Święty: Łk 6, 17-23']
    // [date, style, readings]: 9 February (Julian 22 February civil) 2025 is Meatfare Saturday, the
    // leave-taking kept on the Friday before, the 8th, where it comes before the saint's set.
    for (const [iso, style, expected] of [
      ['2025-02-21', 'old', [...leaveTaking, ...saint]],
      ['2025-02-22', 'old', []],
      // 2010: the Meeting on Clean Monday is kept on the Sunday before, without a leave-taking.
      ['2010-02-22', 'old', []],
      // New style 2026: the 9th is an ordinary Monday.
      ['2026-02-09', 'new', leaveTaking],
    ] as const) {
      expect(refs(l, iso, style), iso).toEqual(expected)
    }
  })

  it('reads the weeks of Mark an early Lukan start passed over after the 29th week', () => {
    // Old style, Pascha 2024-05-05: Luke begins three weeks early, passing over weeks 15-17.
    const l = new Lectionary([
      row(148, 6, 'Mk 5, 24-34'),
      row(155, 6, 'Mk 6, 54-56; 7, 1-8'),
      row(260, 6, 'Mk 9, 42-50; 10, 1'),
    ])
    expect(liturgy(l, '2024-12-23')).toEqual(['6: Mk 5, 24-34']) // 27th week: the 15th's
    expect(liturgy(l, '2024-12-30')).toEqual(['6: Mk 6, 54-56; 7, 1-8']) // 28th week: the 16th's
    expect(liturgy(l, '2025-01-13')).toEqual(['6: Mk 9, 42-50; 10, 1']) // 30th week: the 31st's, Mark running on
  })

  it('reads the Sunday and the Circumcision when it falls on a Sunday, Matins keeping the Resurrection Gospel', () => {
    // 1 January 2029 (Julian) is Sunday 14 January; All Saints 2028 was 2028-06-11, 31 weeks before: Gospel 10.
    const l = new Lectionary([
      entry({ cycle: 'matins', gospel: 10, order: 711 }, 1, 'J 21, 1-14'),
      entry({ cycle: 'fixed', month: 1, day: 1, order: 721, mode: 'join' }, 1, 'J 10, 9-16', 'Obrzezanie'),
      entry({ cycle: 'fixed', month: 1, day: 1, order: 921, mode: 'join' }, 6, 'Łk 2, 20-21', 'Obrzezanie'),
      // It is the Sunday before Zacchaeus too, which reads the 31st Sunday's Gospel.
      row(49 + 7 * 31, 6, 'daily'),
    ])
    expect(refs(l, '2029-01-14')).toEqual(['1: J 21, 1-14', '6: daily', '6 Obrzezanie: Łk 2, 20-21'])
    expect(refs(l, '2030-01-14')).toEqual(['1 Obrzezanie: J 10, 9-16', '6 Obrzezanie: Łk 2, 20-21']) // a Monday
  })
})

describe('Lectionary', () => {
  // Pascha 2025 is 20 April; P+56 (All Saints) is 15 June.
  const dailyApostle = entry({ cycle: 'pascha', day: 56, order: 811 }, 7, 'Hbr 11, 33-40')
  const dailyGospel = entry({ cycle: 'pascha', day: 56, order: 911 }, 6, 'Mt 10, 32-33')
  const vespers = entry({ cycle: 'pascha', day: 56, order: 601 }, 3, 'Iz 43, 9-14')
  const matins1 = entry({ cycle: 'matins', gospel: 1, order: 711 }, 1, 'Mt 28, 16-20')
  const matins2 = entry({ cycle: 'matins', gospel: 2, order: 711 }, 1, 'Mk 16, 1-8')
  const entries = [
    dailyGospel,
    dailyApostle,
    vespers,
    matins1,
    matins2,
    entry({ cycle: 'pascha', day: 0, order: 811 }, 7, 'Dz 1, 1-8'),
    entry({ cycle: 'pascha', day: 0, order: 911 }, 6, 'J 1, 1-17'),
    // A lesser saint on 10 April (Julian) = 23 April 2025, in Bright Week, and on 2 May = 15 May 2025.
    entry({ cycle: 'fixed', month: 4, day: 10, order: 821, mode: 'join' }, 7, 'Dz 12, 1-11', 'Św. Jerzego'),
    entry({ cycle: 'fixed', month: 5, day: 2, order: 821, mode: 'join' }, 7, 'Hbr 13, 7-16', 'Św. Atanazego'),
    // A feast that sets the daily readings aside, on 2 June (Julian) = 15 June 2025, a Sunday.
    entry({ cycle: 'fixed', month: 6, day: 2, order: 801, mode: 'replaceWeekday' }, 7, 'Flp 2, 5-11', 'Bogurodzicy'),
    entry({ cycle: 'fixed', month: 6, day: 16, order: 801, mode: 'replaceWeekday' }, 7, 'Hbr 9, 1-7', 'Wprowadzenie'),
    entry(
      { cycle: 'fixed', month: 6, day: 16, order: 701, mode: 'replaceWeekday' },
      1,
      'Łk 1, 39-49. 56',
      'Wprowadzenie',
    ),
    entry({ cycle: 'fixed', month: 6, day: 16, order: 721, mode: 'join' }, 1, 'J 10, 9-16', 'Św. Hierarchy'),
    entry({ cycle: 'fixed', month: 6, day: 3, order: 801, mode: 'replace' }, 7, 'Ga 4, 4-7', 'Święto Pańskie'),
    entry({ cycle: 'fixed', month: 6, day: 3, order: 604, mode: 'replace' }, 3, 'Rdz 1, 1-13', 'Święto Pańskie'),
    entry({ cycle: 'mystery', day: 1, order: 1 }, 7, 'never read'),
    // Two saints on 1 July (Julian) = 14 July 2025.
    entry({ cycle: 'fixed', month: 7, day: 1, order: 922 }, 6, 'Mt 10, 1. 5-8', 'B'),
    entry({ cycle: 'fixed', month: 7, day: 1, order: 921 }, 6, 'Łk 6, 17-23', 'A'),
    entry({ cycle: 'fixed', month: 7, day: 1, order: 822 }, 7, '1 Kor 12, 27-31', 'B'),
    entry({ cycle: 'fixed', month: 7, day: 1, order: 821 }, 7, 'Ga 5, 22-26', 'A'),
  ]
  const lectionary = new Lectionary(entries)

  it('on Pascha reads only its own Apostle and Gospel', () => {
    expect(refs(lectionary, '2025-04-20')).toEqual(['7: Dz 1, 1-8', '6: J 1, 1-17'])
  })

  it('keeps a lesser saint out of Bright Week but joins it to the day afterwards', () => {
    expect(refs(lectionary, '2025-04-23')).not.toContain('7 Św. Jerzego: Dz 12, 1-11')
    expect(refs(lectionary, '2025-05-15')).toContain('7 Św. Atanazego: Hbr 13, 7-16')
  })

  it('orders a Sunday: Matins Gospel of the rotation, Vespers, the daily Apostle and Gospel, then festal sets', () => {
    // 15 June 2025 is All Saints (first of the eleven) and also 2 June Julian: a Theotokos feast joins on a Sunday.
    expect(refs(lectionary, '2025-06-15')).toEqual([
      '1: Mt 28, 16-20',
      '3: Iz 43, 9-14',
      '7: Hbr 11, 33-40',
      '6: Mt 10, 32-33',
      '7 Bogurodzicy: Flp 2, 5-11',
    ])
  })

  it('reads a Theotokos feast’s own Matins Gospel on a Sunday, not the rotation’s or a lesser saint’s', () => {
    // 16 June (Julian) = 29 June 2025, a Sunday.
    expect(refs(lectionary, '2025-06-29').filter((r) => r.startsWith('1'))).toEqual(['1 Wprowadzenie: Łk 1, 39-49. 56'])
    expect(refs(lectionary, '2025-06-29')).toContain('7 Wprowadzenie: Hbr 9, 1-7')
  })

  it('sets the daily readings aside for a feast of the Lord but keeps its own Vespers readings', () => {
    expect(refs(lectionary, '2025-06-16')).toEqual(['3 Święto Pańskie: Rdz 1, 1-13', '7 Święto Pańskie: Ga 4, 4-7'])
  })

  it('keeps each festal set together, its Apostle before its Gospel', () => {
    expect(refs(lectionary, '2025-07-14')).toEqual([
      '7 A: Ga 5, 22-26',
      '6 A: Łk 6, 17-23',
      '7 B: 1 Kor 12, 27-31',
      '6 B: Mt 10, 1. 5-8',
    ])
  })

  it('runs the eleven Matins Gospels on from All Saints, eleven weeks to a round', () => {
    expect(refs(lectionary, '2025-06-22')[0]).toBe('1: Mk 16, 1-8')
    expect(refs(lectionary, '2025-08-31')[0]).toBe('1: Mt 28, 16-20')
  })

  it('leaves out an entry whose slot it does not know', () => {
    for (const iso of ['2025-04-20', '2025-06-15', '2025-06-16'])
      expect(refs(lectionary, iso).join()).not.toContain('never')
  })
})
