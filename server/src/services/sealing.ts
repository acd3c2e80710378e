import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto'

/**
 * Secrets at rest: AES-256-GCM with a fresh 12-byte nonce and what the secret belongs to as associated data (a sealed
 * value moved to another row does not open), stored as `v1.<nonce>.<tag>.<ciphertext>` in base64url.
 */
export function seal(key: Buffer, secret: Uint8Array, binding: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv).setAAD(Buffer.from(binding))
  const body = Buffer.concat([cipher.update(secret), cipher.final()])
  return ['v1', iv, cipher.getAuthTag(), body].map(p => (typeof p === 'string' ? p : p.toString('base64url'))).join('.')
}

export function unseal(key: Buffer, sealed: string, binding: string): Buffer {
  const [version, iv, tag, body] = sealed.split('.')
  if (version !== 'v1' || !iv || !tag || !body) throw new Error('unknown sealed format')
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url')).setAAD(Buffer.from(binding))
  decipher.setAuthTag(Buffer.from(tag, 'base64url'))
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()])
}

/** A 32-byte key for one purpose, derived from a master key with HKDF-SHA256: each label gives an unrelated key. */
export const derivedKey = (master: Buffer, label: string) => Buffer.from(hkdfSync('sha256', master, Buffer.alloc(0), label, 32))
