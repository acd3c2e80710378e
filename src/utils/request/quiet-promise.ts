const ignore = () => { /* the client has already told the user */ }

/**
 * The promise the API clients answer with. It rejects like any promise (`try { await http.post(...) }
 * catch {}` works), but neither it nor any promise derived from it by `then`, `catch` or `finally`
 * ever counts as an unhandled rejection: each one gets a no-op rejection handler as it is made.
 * So a page that fires a request and forgets to catch it does not raise `unhandledrejection`;
 * the failure has already been told to the user by the client.
 *
 * This covers promises made from the client's answer. An `async` page function that awaits it
 * without a catch rethrows into its own (plain) promise; the app's error handler drops a
 * `RequestError` that reaches it that way (see main.ts).
 */
export class QuietPromise<T> extends Promise<T> {
  static from<T>(work: Promise<T>): QuietPromise<T> {
    const quiet = new QuietPromise<T>((resolve, reject) => { work.then(resolve, reject) })
    Promise.prototype.then.call(quiet, undefined, ignore)
    return quiet
  }

  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const next = super.then(onFulfilled, onRejected)
    // Promise.prototype.then (not this override) so that marking does not recurse.
    Promise.prototype.then.call(next, undefined, ignore)
    return next
  }
}
