// The fasts and feasts of civil year 2025 worked out by hand from the church calendar:
// Pascha falls on 20 April; the old style keeps fixed days 13 days behind the civil calendar.
// Each range is inclusive, as "MM-DD..MM-DD".

export interface GoldenYear {
  /** Days belonging to a fast season, by fast kind. */
  seasons: { kind: number; ranges: string[] }[]
  /** Periods in which Wednesday and Friday are not fast days. */
  fastFree: string[]
  /** Feast ids on each day that has any, great feasts first. */
  feasts: Record<string, number[]>
}

export const GOLDEN_2025: Record<'old' | 'new', GoldenYear> = {
  old: {
    seasons: [
      { kind: 2, ranges: ['01-01..01-06', '11-28..12-31'] }, // Nativity fast, 15 Nov - 24 Dec (Julian)
      { kind: 3, ranges: ['03-03..04-19'] }, // Clean Monday to Holy Saturday
      { kind: 4, ranges: ['06-16..07-11'] }, // Monday after All Saints to 28 June (Julian)
      { kind: 5, ranges: ['08-14..08-27'] }, // 1-14 August (Julian)
      { kind: 6, ranges: ['01-18..01-18', '09-11..09-11', '09-27..09-27'] }, // Eve of Theophany, Beheading, Exaltation
    ],
    fastFree: [
      '01-07..01-17', // Christmastide
      '01-19..01-19', // Theophany
      '02-09..02-15', // week of the Publican and Pharisee
      '02-24..03-02', // Cheesefare week
      '04-20..04-26', // Bright Week
      '06-08..06-14', // Trinity week
    ],
    feasts: {
      '01-07': [5],
      '01-14': [20],
      '01-19': [6],
      '02-15': [7],
      '04-07': [8],
      '04-13': [9],
      '04-20': [1],
      '05-29': [10],
      '06-08': [11],
      '07-07': [21],
      '07-12': [22],
      '08-19': [12],
      '08-28': [13],
      '09-11': [23],
      '09-21': [2],
      '09-27': [3],
      '10-14': [24],
      '12-04': [4],
    },
  },
  new: {
    seasons: [
      { kind: 2, ranges: ['11-15..12-24'] },
      { kind: 3, ranges: ['03-03..04-19'] },
      { kind: 4, ranges: ['06-16..06-28'] },
      { kind: 5, ranges: ['08-01..08-14'] },
      { kind: 6, ranges: ['01-05..01-05', '08-29..08-29', '09-14..09-14'] },
    ],
    fastFree: [
      '01-01..01-04',
      '12-25..12-31',
      '01-06..01-06',
      '02-09..02-15',
      '02-24..03-02',
      '04-20..04-26',
      '06-08..06-14',
    ],
    feasts: {
      '01-01': [20],
      '01-06': [6],
      '02-02': [7],
      '03-25': [8],
      '04-13': [9],
      '04-20': [1],
      '05-29': [10],
      '06-08': [11],
      '06-24': [21],
      '06-29': [22],
      '08-06': [12],
      '08-15': [13],
      '08-29': [23],
      '09-08': [2],
      '09-14': [3],
      '10-01': [24],
      '11-21': [4],
      '12-25': [5],
    },
  },
}
