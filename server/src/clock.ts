/** Source of the current time in ms; tests pass a clock they move by hand. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

export function manualClock(start = Date.UTC(2026, 0, 5, 2, 0, 0)): Clock & { advance(ms: number): void, set(ms: number): void } {
  let t = start
  return {
    now: () => t,
    advance(ms: number) { t += ms },
    set(ms: number) { t = ms },
  }
}

/*
 * The service's one reading of instants for people: every time it shows or writes as text (news, messages, orders,
 * earnings, sign-ins) is on the calendar of SERVICE_TIME_ZONE, through these.
 */
const formatters = new Map<string, Intl.DateTimeFormat>()
function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
    formatters.set(timeZone, f)
  }
  return f
}

/** Texts made, by time zone and second: lists show the same instants (an article's, a message's) again and again. */
const made = new Map<string, string>()
const MADE_MAX = 10_000

/** `2024-03-05 08:09:10` for an instant, in the time zone. */
export function dateTime(timeZone: string, ms: number): string {
  const key = `${timeZone} ${Math.floor(ms / 1000)}`
  let text = made.get(key)
  if (text === undefined) {
    const p = Object.fromEntries(formatter(timeZone).formatToParts(new Date(ms)).map(x => [x.type, x.value]))
    text = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
    if (made.size >= MADE_MAX) made.clear()
    made.set(key, text)
  }
  return text
}

/** `2024-03-05 08:09`: to the minute. */
export const dateMinute = (timeZone: string, ms: number) => dateTime(timeZone, ms).slice(0, 16)

/** `2024-03-05`: the calendar day of an instant, in the time zone. */
export const day = (timeZone: string, ms: number) => dateTime(timeZone, ms).slice(0, 10)
