/**
 * The types that several host modules share, in one module that imports nothing, so that the
 * modules using them never import each other for a type.
 */

/** A page's query, values decoded (address.ts decodes them once, when an address is read). */
export type Query = Record<string, string>

/** A page to open: its route without the leading "/", and its query. */
export interface Target {
  route: string
  options: Query
}

/** One open page instance. */
export interface OpenPage extends Target {
  /** Unique per instance: a page opened twice is two instances. */
  id: number
}

/** What the code scanner answers: the text of the code it saw. */
export interface ScanResult {
  result: string
}
