/**
 * A playing position or length as minutes:seconds: seconds rounded to the nearest whole second
 * (halves up), minutes with at least two digits, seconds with exactly two. 65 s is "01:05",
 * 599.6 s is "10:00" and 100 minutes is "100:00". A time not known yet reads "00:00".
 */
export function formatAudioTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0
  const minutes = Math.floor(total / 60)
  const rest = total % 60
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`
}
