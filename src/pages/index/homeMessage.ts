import { safeWebAddress } from '@/platform/safe-url'
import { pageRequest } from '@/utils/pageRequest'
import type { RouteRequest } from '@/utils/router'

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

/**
 * In development, a message refused in whole or in part leaves one line, so that a front end's
 * mistake is seen; a production build leaves this out.
 */
function tellRefused(delivery: unknown, record?: Record<string, unknown>, message?: HomeMessage): void {
  const fields = record
    ? [
        ...FLAGS.filter(flag => record[flag] !== undefined && typeof record[flag] !== 'boolean'),
        ...(record.inside === true && !message?.inside ? ['router'] : []),
        ...(record.webview === true && !message?.webview ? ['url'] : []),
      ]
    : ['record']
  if (fields.length > 0) console.warn(`home message refused: ${fields.join(', ')}`, delivery)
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
    if (import.meta.env.DEV) tellRefused(records)
    return undefined
  }
  const message: HomeMessage = { show: record.show === true }
  const page = record.inside === true && typeof record.router === 'string' ? pageRequest(record.router) : undefined
  if (page) message.inside = page
  const url = record.webview === true ? safeWebAddress(record.url) : undefined
  if (url) message.webview = { url, title: typeof record.title === 'string' ? [...record.title].slice(0, TITLE_LENGTH).join('') : '' }
  if (import.meta.env.DEV) tellRefused(record, record, message)
  return message
}
