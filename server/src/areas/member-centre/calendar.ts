/** Calendar arithmetic on day texts (`YYYY-MM-DD`); instants become such texts in clock.ts. */

/** True for a `YYYY-MM-DD` that names a day of the Gregorian calendar (no 2024-02-30). */
export function isRealDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** The first day of the month after the day's month: `2024-12-05` gives `2025-01-01`. */
export function nextMonth(dayText: string): string {
  const y = Number(dayText.slice(0, 4)), m = Number(dayText.slice(5, 7))
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`
}
