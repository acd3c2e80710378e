import { ref } from 'vue'
import { showModal } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { STORED } from '@/store/stored-keys'

/** How many keywords the history keeps. */
export const HISTORY_SIZE = 10

/** The stored history: JSON text of a list of keywords; anything else reads as no history. */
function readHistory(): string[] {
  const raw = storage.getItem(STORED.OldKeys)
  if (typeof raw !== 'string' || raw === '') return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) && list.every(entry => typeof entry === 'string') ? list.slice(0, HISTORY_SIZE) : []
  }
  catch {
    return []
  }
}

/**
 * The one search history of the search pages, kept under `OldKeys`: newest first, at most 10, no
 * repeats. Every page that calls it reads the stored list when it is created.
 */
export function useSearchHistory() {
  const keywords = ref<string[]>(readHistory())

  /** Puts a keyword first (moving it when it is already there); a blank one is not kept. */
  function remember(keyword: string): void {
    if (keyword.trim() === '') return
    keywords.value = [keyword, ...readHistory().filter(kept => kept !== keyword)].slice(0, HISTORY_SIZE)
    storage.setItem(STORED.OldKeys, JSON.stringify(keywords.value))
  }

  function clear(): void {
    keywords.value = []
    storage.removeItem(STORED.OldKeys)
  }

  /** The delete icon: clears the history once the member confirms. */
  async function askClear(): Promise<void> {
    const { confirm } = await showModal({ content: '确定清除历史搜索记录？' })
    if (confirm) clear()
  }

  return { keywords, remember, clear, askClear }
}
