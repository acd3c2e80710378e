import { findPage } from '@/config/pages'
import { safeWebAddress } from '@/platform/safe-url'

/** What a message of the home front end may ask for, once read safely. */
export interface HomeMessage {
  /** Show the tab bar; otherwise it is hidden (or the login page opens when signed out). */
  show: boolean
  /** An app page to open: a route of the page table, with its leading "/". */
  inside?: string
  /** An address to open in the in-app web page, with the bar title. */
  webview?: { url: string, title: string }
}

const TITLE_LENGTH = 40

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * Reads the first record of a delivery; further records are ignored. A record that is not a plain
 * object gives nothing. Flags count only when they are exactly `true`; a `router` that is not a
 * page of the table, or a `url` that is not an absolute http(s) address, drops that request alone.
 */
export function readHomeMessage(records: readonly unknown[]): HomeMessage | undefined {
  const record: unknown = Array.isArray(records) ? records[0] : undefined
  if (!isPlainRecord(record)) return undefined
  const message: HomeMessage = { show: record.show === true }
  const page = record.inside === true && typeof record.router === 'string' ? findPage(record.router) : undefined
  if (page) message.inside = `/${page.path}`
  const url = record.webview === true ? safeWebAddress(record.url) : undefined
  if (url) message.webview = { url, title: typeof record.title === 'string' ? [...record.title].slice(0, TITLE_LENGTH).join('') : '' }
  return message
}
