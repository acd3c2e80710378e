import { describe, expect, it } from 'vitest'
import { MAX_FILES, planChunks, type ModuleGraph } from './chunks'

const KB = 1024
/**
 * A small app: the entry with the first tab, four pages sharing Vant controls and components, the
 * rich-text view, a page's own sub-component, a sheet a page loads itself, and libraries.
 */
const modules: Record<string, { importers?: string[], dynamicImporters?: string[], isEntry?: boolean, bytes?: number }> = {
  '/app/src/main.ts': { isEntry: true },
  // The table of the other pages, itself fetched lazily; its glob loads each page.
  '/app/src/pageLoaders.ts': { dynamicImporters: ['/app/src/main.ts'] },
  '/app/node_modules/vue/index.js': { importers: ['/app/src/main.ts', '/app/src/formPages/login/login.vue'] },
  '/app/src/pages/index/webview.vue': { importers: ['/app/src/main.ts'] },
  '/app/src/platform/ui.ts': { importers: ['/app/src/main.ts'] },
  '/app/src/formPages/login/login.vue': { dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/formPages/login/LoginTabs.vue': { importers: ['/app/src/formPages/login/login.vue'], dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/formPages/login/LoginTabs.vue?vue&type=style&index=0&lang.css': { importers: ['/app/src/formPages/login/LoginTabs.vue'] },
  '/app/src/formPages/about/about.vue': { dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/pages/profile/profile.vue': { dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/components/bgBlueWhite.vue': { importers: ['/app/src/formPages/login/login.vue', '/app/src/formPages/about/about.vue'] },
  '/app/node_modules/vant/es/button/index.mjs': { importers: ['/app/src/formPages/login/LoginTabs.vue', '/app/src/formPages/about/about.vue', '/app/src/pages/profile/profile.vue', '/app/src/otherPages/signIn/signIn.vue'] },
  '/app/node_modules/vant/es/button/index.css': { importers: ['/app/node_modules/vant/es/button/index.mjs'] },
  '/app/node_modules/vant/es/field/index.mjs': { importers: ['/app/src/formPages/login/login.vue', '/app/src/formPages/about/about.vue'], bytes: 40 * KB },
  '/app/node_modules/vant/es/cell/index.mjs': { importers: ['/app/node_modules/vant/es/field/index.mjs', '/app/src/pages/profile/profile.vue'] },
  '/app/node_modules/vant/es/swipe/index.mjs': { importers: ['/app/src/pages/profile/profile.vue', '/app/src/otherPages/signIn/signIn.vue'], bytes: 30 * KB },
  // A helper too small for a file of its own.
  '/app/src/utils/text.ts': { importers: ['/app/src/pages/profile/profile.vue', '/app/src/formPages/about/about.vue'], bytes: 300 },
  '/app/node_modules/vant/es/picker/index.mjs': { importers: ['/app/src/formPages/about/about.vue'] },
  '/app/node_modules/dompurify/index.js': { importers: ['/app/src/components/rfRichText.vue'], bytes: 60 * KB },
  '/app/src/components/rfRichText.vue': { importers: ['/app/src/formPages/login/login.vue', '/app/src/components/rfIntro.vue'] },
  // A shared component that draws the rich-text view, and the kit helper it uses as well.
  '/app/src/components/rfIntro.vue': { importers: ['/app/src/formPages/about/about.vue', '/app/src/formPages/login/login.vue'] },
  '/app/src/platform/units.ts': { importers: ['/app/src/components/rfIntro.vue', '/app/src/components/rfRichText.vue', '/app/src/components/bgBlueWhite.vue'] },
  '/app/node_modules/barcode-detector/index.js': { importers: ['/app/src/formPages/login/login.vue', '/app/src/formPages/about/about.vue'] },
  '/app/src/platform/vant-ui.ts': { dynamicImporters: ['/app/src/platform/ui.ts'] },
  // A sheet the page loads itself with import(), with a large library only it uses and a helper shared with its page.
  '/app/src/otherPages/signIn/signIn.vue': { dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/otherPages/signIn/SignCalendar.vue': { dynamicImporters: ['/app/src/otherPages/signIn/signIn.vue'] },
  '/app/node_modules/tyme4ts/index.js': { importers: ['/app/src/otherPages/signIn/SignCalendar.vue'] },
  '/app/src/otherPages/signIn/signInDays.ts': { importers: ['/app/src/otherPages/signIn/signIn.vue', '/app/src/otherPages/signIn/SignCalendar.vue'] },
  '/app/node_modules/vant/es/toast/index.mjs': { importers: ['/app/src/platform/vant-ui.ts', '/app/src/formPages/about/about.vue'] },
}
const PAGES = ['/app/src/formPages/login/login.vue', '/app/src/formPages/about/about.vue', '/app/src/pages/profile/profile.vue', '/app/src/otherPages/signIn/signIn.vue']
const RICH = ['/app/src/components/rfRichText.vue', '/app/src/components/rfIntro.vue', '/app/node_modules/dompurify/index.js']
const importedIds = (id: string) => Object.keys(modules).filter(other => modules[other]!.importers?.includes(id))
const graph: ModuleGraph = {
  getModuleInfo: id => (modules[id] ? { isEntry: false, importers: [], dynamicImporters: [], importedIds: importedIds(id), ...modules[id] } : null),
}
const bytesOf = (id: string) => modules[id]?.bytes ?? 10 * KB
const plan = (limits = { maxFiles: MAX_FILES, minBytes: 4 * KB, fileBytes: 2 * KB }) => planChunks(Object.keys(modules), graph, bytesOf, limits)

/** The files a page fetches before it paints, as the build's chunks import each other: its own, and every file that one of their modules imports from. */
function filesOf(files: Map<string, string>, page: string) {
  const fetched = new Set([files.get(page)!])
  for (let grown = true; grown;) {
    grown = false
    for (const [id, file] of files) {
      if (!fetched.has(file)) continue
      for (const next of importedIds(id)) {
        const other = files.get(next)
        if (other && other !== 'index' && !fetched.has(other)) grown = fetched.add(other) && true
      }
    }
  }
  return fetched
}
/** Scripts and styles before the first paint: the entry, the page table's file, and each file with its stylesheet. */
const countOf = (files: Map<string, string>, page: string) => 2 + [...filesOf(files, page)]
  .reduce((n, file) => n + ([...files].some(([id, f]) => f === file && /\.css$/.test(id)) ? 2 : 1), 0)

describe('the file of each module', () => {
  const files = plan()
  it.each([
    ['/app/node_modules/vue/index.js', 'index'],
    ['/app/src/pages/index/webview.vue', 'index'],
    ['/app/src/formPages/login/login.vue', 'formPages-login-login'],
    ['/app/src/formPages/login/LoginTabs.vue', 'formPages-login-login'],
    ['/app/src/formPages/login/LoginTabs.vue?vue&type=style&index=0&lang.css', 'formPages-login-login'],
    ['/app/node_modules/vant/es/picker/index.mjs', 'formPages-about-about'],
    ['/app/src/components/rfRichText.vue', 'rich-text'],
    ['/app/src/components/rfIntro.vue', 'rich-text'],
    ['/app/node_modules/dompurify/index.js', 'rich-text'],
    // Left to Rolldown: a file of their own, which neither the shared files nor the page import.
    ['/app/node_modules/barcode-detector/index.js', undefined],
    ['/app/src/otherPages/signIn/SignCalendar.vue', undefined],
    ['/app/node_modules/tyme4ts/index.js', undefined],
    ['/app/src/pageLoaders.ts', undefined],
  ])('%s goes to %s', (id, file) => {
    expect(files.get(id)).toBe(file)
  })

  it('puts shared code in shared files, a control used by every page in the kit', () => {
    expect(files.get('/app/node_modules/vant/es/button/index.mjs')).toBe('kit')
    // Code that only pages showing rich text share may travel with it.
    for (const id of ['/app/src/components/bgBlueWhite.vue', '/app/node_modules/vant/es/field/index.mjs', '/app/node_modules/vant/es/toast/index.mjs', '/app/src/otherPages/signIn/signInDays.ts']) {
      expect(files.get(id)).toMatch(/^(?:kit|rich-text)/)
    }
  })

  it('gives a page only the shared code it uses when it may fetch enough files', () => {
    const shared = (page: string) => [...files].filter(([, file]) => filesOf(files, page).has(file) && /^kit/.test(file)).map(([id]) => id)
    expect(shared('/app/src/pages/profile/profile.vue')).not.toContain('/app/node_modules/vant/es/field/index.mjs')
    expect(shared('/app/src/otherPages/signIn/signIn.vue')).not.toContain('/app/node_modules/vant/es/field/index.mjs')
    expect(shared('/app/src/formPages/about/about.vue')).not.toContain('/app/node_modules/vant/es/swipe/index.mjs')
  })
})

describe('the limits of the cut', () => {
  // Seven is the least the login page can have: the entry, the table, its own two, the rich text and the kit's two.
  it.each([10, 8, 7])('no page fetches more than %i scripts and styles, rich text reaches only its pages, and the files import each other without a loop', (maxFiles) => {
    const files = plan({ maxFiles, minBytes: 4 * KB, fileBytes: 2 * KB })
    for (const page of PAGES) expect(countOf(files, page), page).toBeLessThanOrEqual(maxFiles)
    for (const page of ['/app/src/pages/profile/profile.vue', '/app/src/otherPages/signIn/signIn.vue']) {
      for (const id of RICH) expect(filesOf(files, page).has(files.get(id)!), `${page} fetches ${id}`).toBe(false)
    }
    // Every module is in one file: a loop between files shows as a file reaching itself.
    const names = new Set([...files.values()].filter(f => f !== 'index'))
    for (const name of names) {
      const reached = new Set<string>()
      const walk = (file: string) => {
        for (const [id, f] of files) {
          if (f !== file) continue
          for (const next of importedIds(id).map(other => files.get(other)).filter(other => other && other !== 'index' && other !== f)) {
            expect(next, `${name} imports itself back`).not.toBe(name)
            if (!reached.has(next!)) walk(next!)
            reached.add(next!)
          }
        }
      }
      walk(name)
    }
  })

  it('merges a shared group too small for a file of its own into a neighbour', () => {
    const files = plan()
    const text = files.get('/app/src/utils/text.ts')!
    expect(text).toMatch(/^kit/)
    expect([...files].filter(([, file]) => file === text).length).toBeGreaterThan(1)
  })
})
