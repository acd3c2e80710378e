/**
 * The key of one payment the member confirmed, sent as `Idempotency-Key`: the service pays once per key, so the
 * same request sent again (after a lost answer, or by the client after a renewed sign-in) never pays twice. Make a
 * new key for each payment the member starts, and keep it while that payment is being tried.
 * (`getRandomValues` works on plain-http addresses too, where `randomUUID` does not exist.)
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('')
}

export const requestKeyHeader = (key: string) => ({ 'Idempotency-Key': key })
