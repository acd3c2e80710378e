/** How a call to the back end fails, as pages read it. */
import { RequestError } from '@/utils/request/errors'

export { RequestError }

/** The back end's own message in a refused call's envelope; undefined for any other failure. */
export const refusalMessage = (reason: unknown): string | undefined =>
  (reason instanceof RequestError ? reason.envelope?.msg || undefined : undefined)
