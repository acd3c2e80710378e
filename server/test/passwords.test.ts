/*
 * Exercises the life of a stored password hash: made at a given cost, parsed, verified and
 * replaced when the wanted cost has changed. Verification reads the cost out of the stored text,
 * so hashes of several costs can live side by side. Most cases run at a low cost to stay quick.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, parseHash, verifyPassword } from '../src/services/passwords.ts'
import { DEFAULT_SCRYPT } from '../src/settings.ts'

const CHEAP = { N: 1024, r: 8, p: 1 }

describe('password hashes', () => {
  it('salts every hash and records its cost', async () => {
    const a = await hashPassword('demo123456', CHEAP)
    const b = await hashPassword('demo123456', CHEAP)
    expect(a).not.toBe(b)
    // Four fields split by `$`: the scheme, the cost and two base64 values.
    expect(a).toMatch(/^scrypt\$N=1024,r=8,p=1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
    expect(a).not.toContain('demo123456')
  })

  it.each([
    ['the right password', 'demo123456', true],
    ['a wrong password', 'demo123457', false],
    ['the empty text', '', false],
  ])('verifies %s', async (_case, attempt, ok) => {
    const stored = await hashPassword('demo123456', CHEAP)
    expect((await verifyPassword(attempt, stored, CHEAP)).ok).toBe(ok)
  })

  it('upgrades a hash made at an older cost when it verifies', async () => {
    const old = await hashPassword('demo123456', CHEAP)
    const raised = { N: 2048, r: 8, p: 1 }
    const v = await verifyPassword('demo123456', old, raised)
    expect(v.ok).toBe(true)
    expect(parseHash(v.upgraded!)!.cost).toEqual(raised)
    // No replacement is offered when the cost already matches, nor for a wrong password.
    expect((await verifyPassword('demo123456', v.upgraded!, raised)).upgraded).toBeNull()
    expect((await verifyPassword('wrong', old, raised)).upgraded).toBeNull()
  })

  it('hashes within the memory cap at the default cost', async () => {
    // Scrypt needs about 128 * N * r bytes, here 16 MiB, and Node throws when that exceeds its
    // limit.
    const stored = await hashPassword('demo123456', DEFAULT_SCRYPT)
    expect(stored.startsWith('scrypt$N=16384,r=8,p=5$')).toBe(true)
    expect((await verifyPassword('demo123456', stored, DEFAULT_SCRYPT)).ok).toBe(true)
  })

  it('refuses a malformed stored value', async () => {
    expect((await verifyPassword('x', 'plain-text', CHEAP)).ok).toBe(false)
  })
})
