/**
 * The form checker: walks a rule table in order and stops at the first rule that fails, whose
 * message becomes `error`.
 */
import { asText } from './text'

export type CheckType = 'notnull' | 'string' | 'phoneno'

export interface Rule {
  name: string
  checkType: CheckType
  /** "6,18" (from, to, inclusive) or "6" (exactly) for "string"; empty otherwise. */
  checkRule: string
  errorMsg: string
}

/** Mainland mobile numbers: 11 digits, "1" then 3-9. */
const MOBILE = /^1[3-9]\d{9}$/

function lengthWithin(value: unknown, rule: string): boolean {
  const [from = 0, to = from] = rule.split(',').map(Number)
  const length = [...asText(value)].length // characters, not UTF-16 units
  return length >= from && length <= to
}

const passes: Record<CheckType, (value: unknown, rule: string) => boolean> = {
  // A text of blanks only counts as empty.
  notnull: value => asText(value).trim() !== '',
  string: lengthWithin,
  phoneno: value => MOBILE.test(asText(value)),
}

export const formChecker = {
  /** The `errorMsg` of the rule that failed the last `check`. */
  error: '',
  check(record: Record<string, unknown>, rules: readonly Rule[]): boolean {
    for (const rule of rules) {
      if (!passes[rule.checkType](record[rule.name], rule.checkRule)) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}
