import { safeWebAddress } from '@/platform/safe-url'
import { pageRequest, type RouteRequest } from '@/utils/router'

/** What a message of the home front end may ask for, once read safely. */
export interface HomeMessage {
  /** Show the tab bar; otherwise it is hidden (or the login page opens when signed out). */
  show: boolean
  /** An app page to open: a page of the page table, with the query its address carried. */
  inside?: Required<RouteRequest>
  /** An address to open in the in-app web page, with the bar title. */
  webview?: { url: string, title: string }
}

const TITLE_LENGTH = 40

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

const FLAGS = ['show', 'inside', 'webview'] as const

/** A refused message or request leaves one line in development, so that a front end's mistake is seen. */
function tellRefused(fields: readonly string[], delivery: unknown): void {
  if (import.meta.env.DEV && fields.length > 0) console.warn(`home message refused: ${fields.join(', ')}`, delivery)
}

/**
 * Reads the first record of a delivery; further records are ignored. A record that is not a plain
 * object gives nothing. Flags count only when they are exactly `true`; a `router` that is not a
 * page of the table ("/route" or "/route?a=1", whose query goes to the page), or a `url` that is
 * not an absolute http(s) address, drops that request alone.
 */
export function readHomeMessage(records: readonly unknown[]): HomeMessage | undefined {
  const record: unknown = Array.isArray(records) ? records[0] : undefined
  if (!isPlainRecord(record)) {
    tellRefused(['record'], records)
    return undefined
  }
  const refused: string[] = FLAGS.filter(flag => record[flag] !== undefined && typeof record[flag] !== 'boolean')
  const message: HomeMessage = { show: record.show === true }
  if (record.inside === true) {
    const page = typeof record.router === 'string' ? pageRequest(record.router) : undefined
    if (page) message.inside = page
    else refused.push('router')
  }
  if (record.webview === true) {
    const url = safeWebAddress(record.url)
    if (url) message.webview = { url, title: typeof record.title === 'string' ? [...record.title].slice(0, TITLE_LENGTH).join('') : '' }
    else refused.push('url')
  }
  tellRefused(refused, record)
  return message
}
