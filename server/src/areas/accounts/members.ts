import { randomInt } from 'node:crypto'
import Type, { type Static } from 'typebox'
import type { Repositories } from '../../database/repositories.ts'
import type { MemberRow } from './members.repository.ts'

/** Amounts are stored in ten-thousandths. */
export const toAmount = (units: number) => units / 10_000
export const toUnits = (amount: number) => Math.round(amount * 10_000)

export const ZEL_PRICE_KEY = 'zel_price'

/** The user record of `member/getUserInfo`. `parentInviteCode` is null, never absent, while no inviter is bound. */
export const UserRecord = Type.Object({
  uid: Type.String(),
  openId: Type.String(),
  mobile: Type.String(),
  nickName: Type.String(),
  avatar: Type.String(),
  email: Type.String(),
  inviteCode: Type.String(),
  parentInviteCode: Type.Union([Type.String(), Type.Null()]),
  newWorkLevel: Type.Integer(),
  jinDou: Type.Number(),
  assetDto: Type.Object({ zelPrice: Type.Number(), zelBalance: Type.Number(), pointBalance: Type.Number(), benefitBalance: Type.Number() }),
})

export function userRecord(m: MemberRow, zelPrice: number): Static<typeof UserRecord> {
  return {
    uid: m.open_id,
    openId: m.open_id,
    mobile: m.mobile,
    nickName: m.nick_name,
    avatar: m.avatar,
    email: m.email,
    inviteCode: m.invite_code,
    parentInviteCode: m.parent_invite_code ?? null,
    newWorkLevel: m.new_work_level,
    jinDou: toAmount(m.jin_dou),
    assetDto: {
      zelPrice,
      zelBalance: toAmount(m.zel_balance),
      pointBalance: toAmount(m.point_balance),
      benefitBalance: toAmount(m.benefit_balance),
    },
  }
}

/** The tokens of a sign-in, as login and renewal answer them. */
export const Tokens = Type.Object({ token: Type.String(), refreshToken: Type.String() })

/** The login record of `register/login`. */
export const LoginRecord = Type.Object({
  ...Tokens.properties, mobile: Type.String(), inviteCode: Type.String(), uid: Type.String(), nickName: Type.String(),
})

export function loginRecord(m: MemberRow, issued: Static<typeof Tokens>): Static<typeof LoginRecord> {
  return {
    token: issued.token,
    refreshToken: issued.refreshToken,
    mobile: m.mobile,
    inviteCode: m.invite_code,
    uid: m.open_id,
    nickName: m.nick_name,
  }
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A fresh member ID (8 digits) and invitation code (6 characters without look-alikes). */
export async function newIdentifiers(repos: Repositories): Promise<{ openId: string, inviteCode: string }> {
  for (;;) {
    const openId = String(randomInt(10_000_000, 100_000_000))
    let inviteCode = ''
    for (let i = 0; i < 6; i++) inviteCode += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!(await repos.members.identifiersTaken(openId, inviteCode))) return { openId, inviteCode }
  }
}

/** The stored ZEL price as a number (0 when unset or unreadable). */
export function priceValue(stored: string | null): number {
  const v = Number(stored)
  return Number.isFinite(v) ? v : 0
}

/** The current ZEL price (a signed-in request has it already, read with its session). */
export async function zelPrice(repos: Repositories): Promise<number> {
  return priceValue(await repos.config.get(ZEL_PRICE_KEY))
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number: region digits, a real birth date not after `now` and the check character. */
export function isIdentityNumber(raw: string, now: number): boolean {
  const id = raw.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10)), mo = Number(id.slice(10, 12)), d = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || date.getTime() > now) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!
  return CHECK[sum % 11] === id[17]
}

/** Shown masked: the number is personal data and the page only displays it. */
export function maskIdentityNumber(id: string): string {
  return id.length <= 8 ? id : `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}`
}

/** Text typed by a member: trimmed, NFC, no control or direction-override characters. */
export function cleanText(raw: string): string | null {
  const s = raw.normalize('NFC').trim()
  if (/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/.test(s.replace(/[\ud800-\udbff][\udc00-\udfff]/g, ''))) return null
  return s
}
