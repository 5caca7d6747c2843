/** Polish names of weekdays and months, as every screen writes them. */

/** Weekday names; index 0 is Sunday. */
export const WEEKDAY_NAMES = ['niedziela', 'poniedziałek', 'wtorek', 'środa', 'czwartek', 'piątek', 'sobota']

/** Short weekday names for the month grid's header, Monday first. */
export const WEEKDAY_HEADER = ['pon', 'wto', 'śro', 'czw', 'pią', 'sob', 'nie']

/** Month names in the genitive, as a date is spoken ("14 stycznia"); index 0 is January. */
export const MONTH_NAMES_GENITIVE = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
]

/** Month names in the nominative, for page titles; index 0 is January. */
export const MONTH_NAMES = [
  'Styczeń',
  'Luty',
  'Marzec',
  'Kwiecień',
  'Maj',
  'Czerwiec',
  'Lipiec',
  'Sierpień',
  'Wrzesień',
  'Październik',
  'Listopad',
  'Grudzień',
]
