import {
  type CalendarStyle,
  type CivilDate,
  civilToJulian,
  daysBetween,
  orthodoxPascha,
  weekday,
} from '@obrzan/liturgical'

/** Kinds of fast as the day answers list them. */
export const FAST = {
  WEDNESDAY_FRIDAY: 1,
  NATIVITY: 2,
  GREAT_LENT: 3,
  APOSTLES: 4,
  DORMITION: 5,
  ONE_DAY: 6,
} as const

/** What may be eaten on a day, strict to mild; `FREE` marks a Wednesday or Friday without fast. */
export const FOOD = {
  STRICT: 'Post ścisły',
  DRY: 'Suchojedzenie',
  NO_OIL: 'Pożywienie gotowane bez oleju',
  OIL_WINE: 'Olej i wino dozwolone',
  FISH: 'Ryby dozwolone',
  DAIRY: 'Nabiał dozwolony, bez mięsa',
  FREE: 'Dzień wolny od postu',
  // The Eve of the Nativity on a weekday: nothing is eaten until the evening star.
  UNTIL_STAR: 'Post ścisły do pierwszej gwiazdy',
} as const
export type FoodRule = (typeof FOOD)[keyof typeof FOOD]

export interface FastOfDay {
  fastDay: boolean
  fastDayIds: number[]
  /** The fasting rule shown as a note; null on an ordinary day without fast. */
  food: FoodRule | null
}

const SUNDAY = 0
const WEDNESDAY = 3
const FRIDAY = 5
const SATURDAY = 6

/** Month and day as one number (1 January = 101) for comparing fixed dates. */
function key(month: number, day: number): number {
  return month * 100 + day
}

/** Service ranks that relax a fast: a saint with the great doxology, with a polyeleos or above. */
const DOXOLOGY = 3
const POLYELEOS = 4

/**
 * The fast of a civil date, after the Typikon. Fixed seasons are kept on the calendar of the style
 * (Julian dates in the old style, civil dates in the new); the seasons that move with Pascha fall
 * on the same civil dates in both styles. `rank` is the highest service rank of the day's saints
 * (0 none ... 8): a doxology saint allows oil and wine, a polyeleos saint more, as each season says.
 */
export function fastOfDay(date: CivilDate, style: CalendarStyle, rank = 0): FastOfDay {
  const pascha = orthodoxPascha(date.year)
  const fromPascha = daysBetween(pascha, date)
  const fixedDate = style === 'old' ? civilToJulian(date) : date
  const fixed = key(fixedDate.month, fixedDate.day)
  const wd = weekday(date)
  const weekend = wd === SATURDAY || wd === SUNDAY
  const wedFri = wd === WEDNESDAY || wd === FRIDAY

  // Fast-free periods: Christmastide, the week after the Publican and Pharisee, Bright Week and
  // Trinity week lift the Wednesday and Friday fast.
  const christmastide = fixed >= key(12, 25) || fixed <= key(1, 4)
  const publicanWeek = fromPascha >= -70 && fromPascha <= -64
  const brightWeek = fromPascha >= 0 && fromPascha <= 6
  const trinityWeek = fromPascha >= 49 && fromPascha <= 55
  // Cheesefare week forbids meat only: dairy is eaten every day, Wednesday and Friday too.
  const cheesefare = fromPascha >= -55 && fromPascha <= -49
  // Theophany lifts the fast when it falls on a Wednesday or a Friday.
  const theophany = fixed === key(1, 6)

  const ids: number[] = []
  let food: FoodRule | null = null

  // Great Lent runs from Clean Monday (P-48) through Holy Saturday (P-1), Holy Week included.
  if (fromPascha >= -48 && fromPascha <= -1) {
    ids.push(FAST.GREAT_LENT)
    food = lentFood(fromPascha, fixed, wd, rank)
  }

  // The Apostles' fast starts on the Monday after All Saints (P+57) and ends on 28 June.
  // In the new style it can be short or vanish, when P+57 falls after 28 June.
  if (fromPascha >= 57 && fixedDate.month <= 6 && fixed <= key(6, 28)) {
    ids.push(FAST.APOSTLES)
    const strictDay = wd === WEDNESDAY || wd === FRIDAY || wd === 1
    food = strictDay ? FOOD.NO_OIL : weekend ? FOOD.FISH : FOOD.OIL_WINE
    if (rank >= POLYELEOS) food = FOOD.FISH
    else if (strictDay && rank >= DOXOLOGY) food = FOOD.OIL_WINE
    if (fixed === key(6, 24)) food = FOOD.FISH // Nativity of the Forerunner
  }

  if (fixed >= key(8, 1) && fixed <= key(8, 14)) {
    ids.push(FAST.DORMITION)
    food = weekend || rank >= DOXOLOGY ? FOOD.OIL_WINE : wd === 2 || wd === 4 ? FOOD.NO_OIL : FOOD.DRY
    if (fixed === key(8, 6)) food = FOOD.FISH // Transfiguration
  }

  // The Nativity fast, 15 November to 24 December: until 19 December fish at weekends, on the
  // Entry of the Theotokos and on a polyeleos saint's day, oil and wine on Tuesday and Thursday or
  // with a doxology saint; from 20 December oil and wine at most. The eve is kept strictly until
  // the evening star, with oil and wine after the Liturgy when it falls on a Saturday or Sunday.
  if (fixed >= key(11, 15) && fixed <= key(12, 24)) {
    ids.push(FAST.NATIVITY)
    const milder = weekend || wd === 2 || wd === 4 || rank >= DOXOLOGY
    if (fixed === key(12, 24)) food = weekend ? FOOD.OIL_WINE : FOOD.UNTIL_STAR
    else if (fixed === key(11, 21)) food = FOOD.FISH
    else if ((weekend || rank >= POLYELEOS) && fixed < key(12, 20)) food = FOOD.FISH
    else food = milder ? FOOD.OIL_WINE : FOOD.NO_OIL
  }

  // One-day fasts: the Eve of Theophany (oil and wine on a Saturday or Sunday), the Beheading of
  // the Forerunner, the Exaltation.
  if (fixed === key(1, 5)) {
    ids.push(FAST.ONE_DAY)
    food = weekend ? FOOD.OIL_WINE : FOOD.STRICT
  } else if (fixed === key(8, 29) || fixed === key(9, 14)) {
    ids.push(FAST.ONE_DAY)
    food = FOOD.OIL_WINE
  }

  // Outside the seasons a Wednesday or Friday is kept without oil and wine, unless a great or
  // important feast or a polyeleos saint allows fish (so do the Wednesdays of Mid-Pentecost and
  // of its leave-taking) or a doxology saint oil and wine.
  const feastWithFish = [key(9, 8), key(2, 2), key(8, 15), key(6, 29), key(10, 1)].includes(fixed)
  const midPentecost = fromPascha === 24 || fromPascha === 31
  const fastFree = christmastide || publicanWeek || brightWeek || trinityWeek || cheesefare || theophany
  if (wedFri && !fastFree) {
    ids.push(FAST.WEDNESDAY_FRIDAY)
    if (food === null) {
      if (feastWithFish || midPentecost || rank >= POLYELEOS) food = FOOD.FISH
      else if (rank >= DOXOLOGY) food = FOOD.OIL_WINE
      else food = FOOD.NO_OIL
    }
  }
  if (cheesefare) food = FOOD.DAIRY
  else if (wedFri && fastFree && ids.length === 0) food = FOOD.FREE

  ids.sort((a, b) => a - b)
  return { fastDay: ids.length > 0, fastDayIds: ids, food }
}

/** Food of a day of Great Lent and Holy Week. */
function lentFood(fromPascha: number, fixed: number, wd: number, rank: number): FoodRule {
  if (fromPascha === -48 || fromPascha === -2) return FOOD.STRICT // Clean Monday, Great Friday
  if (fromPascha === -7 || fixed === key(3, 25)) return FOOD.FISH // Palm Sunday, the Annunciation
  // Great Thursday and the Thursday of the Great Canon: oil and wine for the long services.
  if (fromPascha === -3 || fromPascha === -17) return FOOD.OIL_WINE
  if (fromPascha >= -6) return FOOD.DRY // Holy Week
  if (wd === SATURDAY || wd === SUNDAY) return FOOD.OIL_WINE
  // A polyeleos saint on a weekday, and the Forty Martyrs of Sebaste, allow oil and wine.
  return rank >= POLYELEOS || fixed === key(3, 9) ? FOOD.OIL_WINE : FOOD.DRY
}
