/** Calendar days and times in the service's time zone, as the member reads them. */

const formatters = new Map<string, Intl.DateTimeFormat>()
function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
    formatters.set(timeZone, f)
  }
  return f
}

/** `2024-03-05 08:09:10` for an instant, in the time zone. */
export function dateTime(timeZone: string, ms: number): string {
  const p = Object.fromEntries(formatter(timeZone).formatToParts(new Date(ms)).map(x => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** `2024-03-05`: the calendar day of an instant, in the time zone. */
export const day = (timeZone: string, ms: number) => dateTime(timeZone, ms).slice(0, 10)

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
