const MAX_LENGTH = 2048

/**
 * The address when it is an absolute http(s) address, else undefined. Script, data and file
 * addresses, protocol-relative and relative addresses and malformed text are refused, so that an
 * address is never resolved against the app itself.
 */
export function safeWebAddress(input: unknown): string | undefined {
  if (typeof input !== 'string' || input.length > MAX_LENGTH) return undefined
  // The URL parser drops tabs and newlines and trims control characters: refuse such text outright.
  if (/[\u0000-\u001f\u007f\s\\]/.test(input)) return undefined
  if (!/^https?:\/\/[^/]/i.test(input)) return undefined
  try {
    const url = new URL(input)
    return url.protocol === 'http:' || url.protocol === 'https:' ? input : undefined
  }
  catch {
    return undefined
  }
}
