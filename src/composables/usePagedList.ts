import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/lifecycle'

/** The load-more footer: "loading" while more may come, "nomore" after a short page. */
export type ListFooter = 'loading' | 'nomore'

export interface PagedListOptions<T> {
  /** One page of records; pages count from 1. A failure has been told to the member by the client. */
  fetch: (page: number, size: number) => Promise<readonly T[]>
  pageSize: number
  /** What the list is of (keyword, category): a new key starts the list again at page 1. */
  key?: () => unknown
  /** Load page 1 when the page loads (default true). */
  loadOnLoad?: boolean
  /** Load the next page when the page reaches its bottom (default true). */
  loadOnReachBottom?: boolean
}

export interface PagedList<T> {
  list: Readonly<Ref<readonly T[]>>
  footer: Readonly<Ref<ListFooter>>
  /** A page is being asked for. */
  loading: Readonly<Ref<boolean>>
  /** The last page asked for failed; the next `loadNext()` asks for it again. */
  failed: Readonly<Ref<boolean>>
  /** The first page has answered and holds nothing. */
  empty: Readonly<Ref<boolean>>
  /** Asks for page 1 again; its answer replaces the list. */
  reload: () => Promise<void>
  /** Asks for the page after the last one loaded, unless the list has ended or a page is on its way. */
  loadNext: () => Promise<void>
}

/**
 * A paged list: pages are appended in order, a page shorter than `pageSize` ends the list, and a
 * new key (or `reload()`, or the page's pull-down refresh) starts again at page 1. Answers of an earlier key or reload are dropped,
 * so a late answer never lands in the list of the new one.
 */
export function usePagedList<T>({ fetch, pageSize, key, loadOnLoad = true, loadOnReachBottom = true }: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<readonly T[]>([])
  const footer = ref<ListFooter>('loading')
  const loading = ref(false)
  const failed = ref(false)
  const answered = ref(false)
  let loadedPages = 0
  // Each start at page 1 opens a new round; an answer of an earlier round is not used.
  let round = 0

  async function load(page: number): Promise<void> {
    const asked = round
    loading.value = true
    failed.value = false
    try {
      const records = await fetch(page, pageSize)
      if (asked !== round) return
      list.value = page === 1 ? [...records] : [...list.value, ...records]
      loadedPages = page
      footer.value = records.length < pageSize ? 'nomore' : 'loading'
      answered.value = true
    }
    catch {
      if (asked === round) failed.value = true
    }
    finally {
      if (asked === round) loading.value = false
    }
  }

  function reload(): Promise<void> {
    round += 1
    loadedPages = 0
    footer.value = 'loading'
    return load(1)
  }

  function loadNext(): Promise<void> {
    if (loading.value || footer.value === 'nomore') return Promise.resolve()
    return load(loadedPages + 1)
  }

  if (key) {
    watch(key, () => {
      // The records of the former key are not shown under the new one.
      list.value = []
      answered.value = false
      void reload()
    })
  }
  if (loadOnLoad) onLoad(() => { void reload() })
  if (loadOnReachBottom) onReachBottom(() => { void loadNext() })
  // Only a page whose table entry turns the pull-down refresh on receives this.
  onPullDownRefresh(async () => {
    await reload()
    stopPullDownRefresh()
  })

  const empty = computed(() => answered.value && list.value.length === 0)
  return { list, footer, loading, failed, empty, reload, loadNext }
}
