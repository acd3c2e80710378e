import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context } from '../../context.ts'

const SECRET_KEY = 'photo_link_secret'
const LIFETIME_MS = 60 * 60 * 1000

async function secret(ctx: Context): Promise<string> {
  return ctx.repos.config.claim(SECRET_KEY, randomBytes(32).toString('hex'))
}

const signature = async (ctx: Context, name: string, expires: number) =>
  createHmac('sha256', await secret(ctx)).update(`${name}:${expires}`).digest('base64url')

/**
 * Identity photos are shown only to their owner: `cardcheck/viewIdentity` hands out addresses signed for an hour,
 * and the image host serves such a photo only on a valid, unexpired signature (pictures load by <img>, without a header).
 */
export async function signedPhotoAddress(ctx: Context, address: string): Promise<string> {
  const name = ctx.uploadStore.nameFromAddress(address)
  if (!name) return address
  const expires = ctx.clock.now() + LIFETIME_MS
  return `${ctx.uploadStore.address(name)}?expires=${expires}&signature=${await signature(ctx, name, expires)}`
}

export async function photoLinkValid(ctx: Context, name: string, query: Record<string, string | undefined>): Promise<boolean> {
  const expires = Number(query.expires)
  if (!Number.isSafeInteger(expires) || expires <= ctx.clock.now() || typeof query.signature !== 'string') return false
  const given = Buffer.from(query.signature)
  const expected = Buffer.from(await signature(ctx, name, expires))
  return given.length === expected.length && timingSafeEqual(given, expected)
}
