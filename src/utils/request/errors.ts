/** The answer of both APIs. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  success: boolean
  data: T
}

export type FailureKind = 'code' | 'expired' | 'transport'

/**
 * The reason a client's request failed; the user has already been told. A module of its own, so
 * that start-up can recognise it without bringing the clients into the first tab's file.
 */
export class RequestError extends Error {
  override name = 'RequestError'
  constructor(message: string, readonly kind: FailureKind, readonly envelope?: Envelope) {
    super(message)
  }
}
