/**
 * The code scanner: answers the text of the first code the camera sees. On the web it is a
 * full-screen camera view (scanner-web.ts, loaded with the first scan); cancelling rejects.
 */
import type { ScanResult } from './types'

export type Scanner = () => Promise<ScanResult>

let scanner: Scanner = async () => (await import('./scanner-web')).scanWithCamera()

/** Test seam: a scanner that answers a given text (or refuses). */
export function setScanner(next: Scanner): void {
  scanner = next
}

/** Rejects when the member cancels or no camera can be used. */
export function scanCode(): Promise<ScanResult> {
  return scanner()
}
