import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { ScryptCost } from '../settings.ts'

const KEY_LENGTH = 32

function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Scrypt needs roughly 128 * N * r bytes, and Node refuses to run above `maxmem`. For N = 16384
  // and r = 8 that is 16 MiB against a limit of 48 MiB.
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r + 16 * 1024 * 1024 }
  return new Promise((resolve, reject) => {
    scryptCb(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** Hash as `scrypt$N=16384,r=8,p=5$<salt>$<hash>` (base64), so the cost can be raised later. */
/** A password check runs well under a second; one still marked running after this was cut short and counts as a failure. */
export const STALE_CHECK_MS = 60_000

/** Hash as `scrypt$N=16384,r=8,p=5$<salt>$<hash>` (base64), so the cost can be raised later. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16)
  const key = await scrypt(password, salt, cost)
  return `scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function parseHash(stored: string): { cost: ScryptCost, salt: Buffer, key: Buffer } | null {
  const m = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(stored)
  if (!m) return null
  return { cost: { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) }, salt: Buffer.from(m[4]!, 'base64'), key: Buffer.from(m[5]!, 'base64') }
}

export interface Verification {
  ok: boolean
  /** A new hash at the current cost, when the stored one used other parameters. */
  upgraded: string | null
}

export async function verifyPassword(password: string, stored: string, current: ScryptCost): Promise<Verification> {
  const parsed = parseHash(stored)
  if (!parsed) return { ok: false, upgraded: null }
  const key = await scrypt(password, parsed.salt, parsed.cost)
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  const ok = key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
  const stale = parsed.cost.N !== current.N || parsed.cost.r !== current.r || parsed.cost.p !== current.p
  // Rehashing waits for a match, because only then is the offered password known to be the right
  // one.
  return { ok, upgraded: ok && stale ? await hashPassword(password, current) : null }
}

/** A hash to compare against when the account does not exist, so unknown mobiles cost the same time. */
let dummy: { cost: string, hash: string } | null = null
export async function dummyHash(cost: ScryptCost): Promise<string> {
  const key = `${cost.N},${cost.r},${cost.p}`
  if (!dummy || dummy.cost !== key) dummy = { cost: key, hash: await hashPassword(randomBytes(12).toString('hex'), cost) }
  return dummy.hash
}
