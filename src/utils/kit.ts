/**
 * The kit calls pages make: the loading indicator and format tests. (The custom navigation bar is
 * measured in utils/systemBar.ts: the first tab needs that without the rest of the kit.)
 */
import { hideLoading, showLoading } from '@/platform/ui'
import { safeWebAddress } from '@/platform/safe-url'
import { toast } from './helper'

export const kit = {
  toast,
  /** A modal loading indicator with the text; stays until `closeLoading`. */
  showLoading: (text: string) => showLoading(text),
  closeLoading: () => hideLoading(),
}

/** True for an absolute http(s) address, the only kind a banner opens. */
export const isWebAddress = (text: unknown): boolean => safeWebAddress(text) !== undefined

// Province-level region codes of resident identity numbers.
const REGIONS = new Set(['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '83'])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_DIGITS = '10X98765432'

function isPastDate(year: number, month: number, day: number, now: Date): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date.getTime() <= now.getTime()
}

/**
 * A well-formed resident identity number: 18 characters (region, birth date, sequence and the
 * ISO 7064 MOD 11-2 check character, "X" for 10), or the old 15-digit form (two-digit year of
 * the 1900s, no check character).
 */
export function isIdCard(text: string, now: Date = new Date()): boolean {
  const id = text.trim().toUpperCase()
  if (/^\d{17}[\dX]$/.test(id)) {
    if (!REGIONS.has(id.slice(0, 2))) return false
    if (!isPastDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)), now)) return false
    const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
    return CHECK_DIGITS[sum % 11] === id[17]
  }
  if (/^\d{15}$/.test(id)) {
    return REGIONS.has(id.slice(0, 2)) && isPastDate(1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12)), now)
  }
  return false
}
