import { readonly, ref, type Ref } from 'vue'

export type SingleFlight<A extends unknown[]> = ((...args: A) => Promise<void>) & {
  /** True while the action runs: the action button's `btnLoading`. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * The one way an action runs once at a time: a call while the last one is still running does
 * nothing (answers at once), so a second tap sends no second request. When the action ends,
 * failed or not, the next call runs it again; a failure reaches the caller that started it.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => unknown): SingleFlight<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    }
    finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy: readonly(busy) })
}
