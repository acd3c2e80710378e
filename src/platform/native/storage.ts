/**
 * Storage on the native shell: the app's storage API is synchronous, Preferences is not. So the
 * stored keys are read into an in-memory mirror before the store is built, reads answer from the
 * mirror, and every change is written through to Preferences in the order made.
 *
 * A write that fails stays queued and is tried again (after 1 s, then twice as long each time, up
 * to 30 s) until it lands; the mirror keeps the value meanwhile, and a newer change of the same key
 * replaces the queued one rather than being overtaken by it.
 */
import { Preferences } from '@capacitor/preferences'
import type { StorageBackend } from '../storage'

const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 30000

export interface PreferencesMirror extends StorageBackend {
  /** Answers once every change made so far has reached Preferences. */
  settled(): Promise<void>
}

export async function loadPreferencesMirror(): Promise<PreferencesMirror> {
  const { keys } = await Preferences.keys()
  const entries = await Promise.all(keys.map(async key => [key, (await Preferences.get({ key })).value] as const))
  const mirror = new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null))

  /** Changes not yet written, by key: a text to set, or null to remove. */
  const pending = new Map<string, string | null>()
  let clearPending = false
  /** Counts the clears, so that a write which failed before a clear is not queued again after it. */
  let clears = 0
  let draining: Promise<void> | undefined
  let retryMs = FIRST_RETRY_MS

  async function writeOne(): Promise<void> {
    if (clearPending) {
      clearPending = false
      try {
        await Preferences.clear()
      }
      catch (error) {
        clearPending = true
        throw error
      }
      return
    }
    const [key, value] = pending.entries().next().value as [string, string | null]
    pending.delete(key)
    const generation = clears
    try {
      if (value === null) await Preferences.remove({ key })
      else await Preferences.set({ key, value })
    }
    catch (error) {
      if (!pending.has(key) && generation === clears) pending.set(key, value)
      throw error
    }
  }

  async function drain(): Promise<void> {
    while (clearPending || pending.size > 0) {
      try {
        await writeOne()
        retryMs = FIRST_RETRY_MS
      }
      catch {
        await new Promise(resolve => setTimeout(resolve, retryMs))
        retryMs = Math.min(retryMs * 2, LAST_RETRY_MS)
      }
    }
  }

  function schedule(): void {
    draining ??= drain().finally(() => { draining = undefined })
  }

  return {
    getItem: key => mirror.get(key) ?? null,
    setItem(key, value) {
      mirror.set(key, value)
      pending.set(key, value)
      schedule()
    },
    removeItem(key) {
      mirror.delete(key)
      pending.set(key, null)
      schedule()
    },
    clear() {
      mirror.clear()
      pending.clear()
      clearPending = true
      clears += 1
      schedule()
    },
    keys: () => [...mirror.keys()],
    async settled() {
      while (draining) await draining
    },
  }
}
