import { computed, ref, type ComputedRef } from 'vue'

export interface Waiting {
  /** Something the page asked the back end for is still on its way. */
  waiting: ComputedRef<boolean>
  /** At least one of the answers waited for has arrived (a failure does not count). */
  answered: ComputedRef<boolean>
  /** Waits for `work`: `waiting` holds until it settles; its outcome passes through unchanged. */
  wait: <T>(work: Promise<T>) => Promise<T>
}

/**
 * What a page waits for from the back end, however many requests it sends at once, so that the
 * page shows a loading sign while they are on their way (`rfWaiting`, or `useLoadingCover`), and
 * can tell an empty answer from one that has not come yet.
 */
export function useWaiting(): Waiting {
  const pending = ref(0)
  const arrived = ref(false)
  async function wait<T>(work: Promise<T>): Promise<T> {
    pending.value += 1
    try {
      const result = await work
      arrived.value = true
      return result
    }
    finally {
      pending.value -= 1
    }
  }
  return { waiting: computed(() => pending.value > 0), answered: computed(() => arrived.value), wait }
}
