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
  // Set in the constructor rather than as class fields: the build would bring field helpers into
  // the first tab's file for them.
  declare readonly kind: FailureKind
  declare readonly envelope?: Envelope
  constructor(message: string, kind: FailureKind, envelope?: Envelope) {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
    this.envelope = envelope
  }
}
