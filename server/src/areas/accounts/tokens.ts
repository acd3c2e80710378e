import { createHash, randomBytes } from 'node:crypto'

/** 256 random bits, 43 URL-safe characters. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Only this digest is stored, never the token itself. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
