/*
 * Checks the search history against an in-memory device, looking both at the `keywords` a page
 * sees and at the raw text left in storage. Each test starts from an empty device; `holding`
 * replaces it with a prepared one, and must do so before `useSearchHistory()` is called, because
 * the list is read at creation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setUiBackend } from '@/platform/ui'
import { useSearchHistory } from './useSearchHistory'

let device: ReturnType<typeof memoryBackend>
/** The device holding `OldKeys` as the given raw text (JSON-encoded once more, as storage keeps every value). */
const holding = (value?: unknown) => {
  // A list meant to be readable is passed in already as JSON text and so ends up encoded twice;
  // passed as a plain array it is encoded once, comes back from storage as an array, and reads as
  // no history.
  device = memoryBackend(value === undefined ? {} : { OldKeys: JSON.stringify(value) })
  setStorageBackend(device)
}
const stored = () => {
  const raw = device.getItem('OldKeys')
  return raw === null ? null : JSON.parse(JSON.parse(raw) as string) as unknown
}
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)

beforeEach(() => holding())

describe('useSearchHistory', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a JSON list of texts', JSON.stringify(['茶', '米']), ['茶', '米']],
    ['a JSON list with a number', JSON.stringify(['茶', 3]), []],
    ['a JSON record', JSON.stringify({ 0: '茶' }), []],
    ['text that is not JSON', '茶,米', []],
    ['a list not written as text', ['茶'], []],
  ])('reads %s as %j', (_, value, keywords) => {
    holding(value)
    expect(useSearchHistory().keywords.value).toEqual(keywords)
  })

  it.each([
    ['a new keyword goes first', ['茶', '米'], '油', ['油', '茶', '米']],
    ['a repeated keyword moves first, once', ['茶', '米', '油'], '油', ['油', '茶', '米']],
    ['the eleventh drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['into an unreadable history', undefined, '茶', ['茶']],
    ['a blank keyword is not kept', ['茶'], '  ', ['茶']],
  ])('%s', (_, before, keyword, after) => {
    // An undefined start becomes `{`, which fails to parse; `remember` then treats the history as
    // empty and overwrites it. With the ten keywords k0 to k9, adding `new` keeps k0 to k8 and
    // drops k9.
    holding(before === undefined ? '{' : JSON.stringify(before))
    const history = useSearchHistory()
    history.remember(keyword)
    expect(history.keywords.value).toEqual(after)
    expect(stored()).toEqual(after)
  })

  it('one history for every search page: a keyword kept on one page is read by the next', () => {
    useSearchHistory().remember('茶')
    const other = useSearchHistory()
    other.remember('米')
    expect(other.keywords.value).toEqual(['米', '茶'])
  })

  it.each([
    [true, []],
    [false, ['茶']],
  ])('the delete icon, confirmed %s, leaves %j', async (confirm, after) => {
    holding(JSON.stringify(['茶']))
    const asked: string[] = []
    setUiBackend({
      toast: () => {},
      modal: (options) => { asked.push(options.content); return Promise.resolve({ confirm, cancel: !confirm }) },
      showLoading: () => {},
      hideLoading: () => {},
    })
    const history = useSearchHistory()
    await history.askClear()
    expect(asked).toEqual(['确定清除历史搜索记录？'])
    expect(history.keywords.value).toEqual(after)
    // Confirming removes the key itself instead of storing an empty list; declining leaves it in
    // place.
    expect(device.getItem('OldKeys') === null).toBe(confirm)
  })
})
