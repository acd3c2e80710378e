/*
 * Plays scripted steps against a mounted page that uses `usePagedList` and compares what the user
 * would see. `openList` ties together a keyword ref, a back end that holds its answers and a page
 * context; its `run` carries out one step and lets Vue and the promises settle. Since requests
 * wait in a queue, a table row decides when and in which order answers arrive, which is how late
 * and failed answers are staged. Each row then checks the requests made, the records, the footer
 * and the raised flags.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { createPageContext, dispatchPageEvent, PAGE_CONTEXT, refreshingPage } from '@/platform/lifecycle'
import { usePagedList, type PagedList } from './usePagedList'

// Unmounting after each test stops the page's key watcher before the next test mounts its own
// page.
enableAutoUnmount(afterEach)

const PAGE_SIZE = 2
/** How many records each keyword has: "茶" three pages (the last short), "米" one full page, "无" none. */
const totals: Record<string, number> = { 茶: 5, 米: 2, 无: 0 }

/** A back end whose answers wait until the test lets them through. */
function slowBackend(keyword: () => string) {
  const asked: string[] = []
  const waiting: { settle: (fail: boolean) => void }[] = []
  const fetch = (page: number, size: number) => {
    // Read when the request is made, not when it is answered, so a late answer still carries the
    // records of the keyword it was asked under.
    const word = keyword()
    asked.push(`${word}:${page}`)
    return new Promise<string[]>((resolve, reject) => {
      waiting.push({
        settle: (fail) => {
          if (fail) return reject(new Error('told by the client'))
          // With size 2, page 3 of "茶" starts at 4 and holds min(2, 5 - 4) = 1 record, "茶5"; page
          // 2 of "米" starts at 2 and holds none. The lower bound of 0 keeps a page past the end
          // from getting a negative length.
          const from = (page - 1) * size
          resolve(Array.from({ length: Math.max(0, Math.min(size, totals[word]! - from)) }, (_, i) => `${word}${from + i + 1}`))
        },
      })
    })
  }
  return { asked, waiting, fetch }
}

function openList(firstKeyword: string) {
  const keyword = ref(firstKeyword)
  const backend = slowBackend(() => keyword.value)
  const context = createPageContext({ id: 1, route: 'otherPages/news/newsSearch', options: {} })
  // Assigned in `setup`, which `mount` runs before it returns, so it is set by the time a step
  // uses it.
  let paged!: PagedList<string>
  const Page = defineComponent({
    setup() {
      paged = usePagedList({ pageSize: PAGE_SIZE, key: () => keyword.value, fetch: backend.fetch })
      return () => null
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  const steps: Record<string, () => unknown> = {
    load: () => dispatchPageEvent(context, 'load', {}),
    bottom: () => dispatchPageEvent(context, 'reachBottom'),
    reload: () => paged.reload(),
    pull: () => dispatchPageEvent(context, 'pullDownRefresh'),
    // Settles the oldest request, while "answer newest" takes the latest one; together they let a
    // new key's answer overtake the former key's.
    answer: () => backend.waiting.shift()!.settle(false),
    'answer newest': () => backend.waiting.pop()!.settle(false),
    fail: () => backend.waiting.shift()!.settle(true),
  }
  async function run(step: string): Promise<void> {
    // Only the ref changes here; the request at page 1 has to come from the composable's own
    // watcher.
    if (step.startsWith('key ')) keyword.value = step.slice(4)
    else steps[step]!()
    // The watcher runs on the tick and sends its request, then the flush lets a settled answer
    // reach the list. Without both, the next step could find no request waiting.
    await nextTick()
    await flushPromises()
  }
  return { backend, run, paged: () => paged }
}

describe('usePagedList', () => {
  // Columns: name, first keyword, steps, requests as keyword:page, records shown, footer, raised
  // flags. In the late-answer row "茶:2" and "米:1" both wait after the key changes; the newest is
  // settled first, and the older one then belongs to an earlier round and is dropped.
  it.each([
    ['appends each page and ends on a short page', '茶', 'load answer bottom answer bottom answer bottom', '茶:1 茶:2 茶:3', '茶1 茶2 茶3 茶4 茶5', 'nomore', ''],
    ['a full page asks for one more, whose empty answer ends the list', '米', 'load answer bottom answer bottom', '米:1 米:2', '米1 米2', 'nomore', ''],
    ['no second request of a page while it is on its way', '茶', 'load answer bottom bottom answer', '茶:1 茶:2', '茶1 茶2 茶3 茶4', 'loading', ''],
    ['a page on its way shows the loading state', '茶', 'load', '茶:1', '', 'loading', 'loading'],
    ['a new key starts again at page 1', '茶', 'load answer bottom answer key_米 answer', '茶:1 茶:2 米:1', '米1 米2', 'loading', ''],
    ['the former key\'s late answer never lands in the new list', '茶', 'load answer bottom key_米 answer_newest answer', '茶:1 茶:2 米:1', '米1 米2', 'loading', ''],
    ['the former key\'s answer is dropped even before the new one', '茶', 'load answer bottom key_米 answer', '茶:1 茶:2 米:1', '', 'loading', 'loading'],
    ['a failed page is asked for again', '茶', 'load answer bottom fail bottom answer', '茶:1 茶:2 茶:2', '茶1 茶2 茶3 茶4', 'loading', ''],
    ['a failed page leaves the list as it was', '茶', 'load answer bottom fail', '茶:1 茶:2', '茶1 茶2', 'loading', 'failed'],
    ['reload replaces the list with page 1', '茶', 'load answer bottom answer reload answer', '茶:1 茶:2 茶:1', '茶1 茶2', 'loading', ''],
    ['a pull-down refresh replaces the list with page 1', '茶', 'load answer bottom answer pull answer', '茶:1 茶:2 茶:1', '茶1 茶2', 'loading', ''],
    ['an empty first page is the empty state', '无', 'load answer bottom', '无:1', '', 'nomore', 'empty'],
  ])('%s', async (_, keyword, steps, asked, shown, footer, flags) => {
    const list = openList(keyword)
    // Steps are split at spaces, so an underscore stands for the space inside a step: "key_米" runs
    // as "key 米".
    for (const step of steps.split(' ')) await list.run(step.replace('_', ' '))
    const paged = list.paged()
    expect(list.backend.asked.join(' ')).toBe(asked)
    expect(paged.list.value.join(' ')).toBe(shown)
    expect(paged.footer.value).toBe(footer)
    const raised = { loading: paged.loading.value, failed: paged.failed.value, empty: paged.empty.value }
    // Lists the names of the flags that are true, so the expected text also proves that the others
    // are false.
    expect(Object.keys(raised).filter(flag => raised[flag as keyof typeof raised]).join(' ')).toBe(flags)
  })

  it('a pull-down refresh ends once page 1 has answered', async () => {
    const list = openList('茶')
    // Matches the context's id, 1. No load step runs in this test, so the pull's request is the
    // only one waiting.
    refreshingPage.value = 1 // the frame marks the page pulled
    await list.run('pull')
    expect(refreshingPage.value).toBe(1)
    await list.run('answer')
    expect(refreshingPage.value).toBeUndefined()
  })
})
