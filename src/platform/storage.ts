/**
 * Persistent key-value storage. Values keep their type (JSON inside); a missing key, or a value
 * that cannot be read back, reads as the empty text "", as the phone's storage does. Never throws.
 */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function webBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: key => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: key => ls.removeItem(key),
    clear: () => ls.clear(),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

/** A backend held in memory: the stand-in for the device in tests. */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: key => data.get(key) ?? null,
    setItem: (key, value) => { data.set(key, value) },
    removeItem: key => { data.delete(key) },
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

let backend: StorageBackend = typeof localStorage === 'undefined' ? memoryBackend() : webBackend()

/** Test seam: put another backend in place of the device's storage. */
export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

function guarded<T>(work: () => T, fallback: T): T {
  try {
    return work()
  }
  catch {
    return fallback
  }
}

export const storage = {
  /** The stored value, or "" when missing or unreadable. */
  getItem(key: string): unknown {
    return guarded(() => {
      const raw = backend.getItem(key)
      return raw === null ? '' : JSON.parse(raw) as unknown
    }, '')
  },
  setItem(key: string, value: unknown): void {
    guarded(() => backend.setItem(key, JSON.stringify(value ?? '')), undefined)
  },
  removeItem(key: string): void {
    guarded(() => backend.removeItem(key), undefined)
  },
  /** Erases every key. */
  clear(): void {
    guarded(() => backend.clear(), undefined)
  },
  /** Used size in kB (characters of keys and values, two bytes each). */
  sizeKB(): number {
    return guarded(() => {
      let chars = 0
      for (const key of backend.keys()) chars += key.length + (backend.getItem(key)?.length ?? 0)
      return Math.ceil((chars * 2) / 1024)
    }, 0)
  },
}
