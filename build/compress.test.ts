/*
 * Checks that both compressed copies restore the original bytes, and when no copies are made.
 */
import { randomBytes } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressedCopies } from './compress'

describe('the compressed copies of a built file', () => {
  it('decompress to the very file', () => {
    const body = Buffer.from('export const greeting = "你好";\n'.repeat(200))
    const copies = compressedCopies(body)!
    expect(brotliDecompressSync(copies.br).equals(body)).toBe(true)
    expect(gunzipSync(copies.gz).equals(body)).toBe(true)
  })

  // The first body would shrink well but stops at the 1024-byte minimum; the second passes it, but
  // random bytes come out larger than they went in.
  it.each([
    ['a file under a kilobyte', Buffer.from('x'.repeat(1000))],
    ['a file that does not shrink', randomBytes(4096)],
  ])('are not written for %s', (_, body) => {
    expect(compressedCopies(body)).toBeUndefined()
  })
})
