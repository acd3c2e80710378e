/** The sign-in page's days: the week strip (Monday to Sunday), the month's first day and length, marks from records. */

export interface WeekDay {
  /** "MM.DD" */
  ri: string
  /** The weekday as one character, Monday "一" to Sunday "日". */
  zou: string
  /** "YYYY-MM-DD" */
  date: string
  /** The day has a sign-in. */
  active: boolean
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date in the device's time zone. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The seven days of today's week, Monday first; a Sunday belongs to the week that began six days before. */
export function weekStrip(today: Date): WeekDay[] {
  const weekday = today.getDay() === 0 ? 7 : today.getDay()
  return WEEKDAYS.map((zou, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1) + i)
    return { ri: `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`, zou, date: ymd(d), active: false }
  })
}

/** "YYYY-MM-01" of the date's month: the `startTime` of the records request. */
export const monthStart = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`

/** 28 to 31: the records request's page size. */
export const daysInMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()

/** The signed days of sign-in records: the first ten characters of each `signDate`. */
export function signedDays(records: readonly { signDate?: unknown }[]): { date: string }[] {
  return records.filter(r => typeof r.signDate === 'string').map(r => ({ date: (r.signDate as string).slice(0, 10) }))
}

/** Marks the week's days that carry a sign-in; marks already set stay. */
export function markWeek(week: WeekDay[], signed: readonly { date: string }[]): void {
  const dates = new Set(signed.map(s => s.date))
  for (const day of week) if (dates.has(day.date)) day.active = true
}

export const activeCount = (week: readonly WeekDay[]) => week.filter(d => d.active).length
