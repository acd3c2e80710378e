import { describe, expect, it } from 'vitest'
import { chunkNamer, type ModuleGraph } from './chunks'

/** A small app: the entry with the first tab, two pages sharing components, Vant and the rich-text view, one page's own sub-component. */
const modules: Record<string, { importers?: string[], dynamicImporters?: string[], isEntry?: boolean }> = {
  '/app/src/main.ts': { isEntry: true },
  // The table of the other pages, itself fetched lazily; its glob loads each page.
  '/app/src/pageLoaders.ts': { dynamicImporters: ['/app/src/main.ts'] },
  '/app/node_modules/vue/index.js': { importers: ['/app/src/main.ts', '/app/src/formPages/login/login.vue'] },
  '/app/src/pages/index/webview.vue': { importers: ['/app/src/main.ts'] },
  '/app/src/formPages/login/login.vue': { dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/formPages/login/LoginTabs.vue': { importers: ['/app/src/formPages/login/login.vue'], dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/formPages/login/LoginTabs.vue?vue&type=style&index=0&lang.css': { importers: ['/app/src/formPages/login/LoginTabs.vue'] },
  '/app/src/formPages/about/about.vue': { dynamicImporters: ['/app/src/pageLoaders.ts'] },
  '/app/src/components/bgBlueWhite.vue': { importers: ['/app/src/formPages/login/login.vue', '/app/src/formPages/about/about.vue'] },
  '/app/node_modules/vant/es/button/index.mjs': { importers: ['/app/src/formPages/login/LoginTabs.vue', '/app/src/formPages/about/about.vue'] },
  '/app/node_modules/vant/es/picker/index.mjs': { importers: ['/app/src/formPages/about/about.vue'] },
  '/app/node_modules/dompurify/index.js': { importers: ['/app/src/components/rfRichText.vue'] },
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
const importedIds = (id: string) => Object.keys(modules).filter(other => modules[other]!.importers?.includes(id))
const graph: ModuleGraph = {
  getModuleInfo: id => (modules[id] ? { isEntry: false, importers: [], dynamicImporters: [], importedIds: importedIds(id), ...modules[id] } : null),
}

describe('the file of each module', () => {
  const fileOf = chunkNamer()
  it.each([
    ['/app/node_modules/vue/index.js', 'index'],
    ['/app/src/pages/index/webview.vue', 'index'],
    ['/app/src/formPages/login/login.vue', 'formPages-login-login'],
    ['/app/src/formPages/login/LoginTabs.vue', 'formPages-login-login'],
    ['/app/src/formPages/login/LoginTabs.vue?vue&type=style&index=0&lang.css', 'formPages-login-login'],
    ['/app/src/components/bgBlueWhite.vue', 'kit'],
    ['/app/node_modules/vant/es/button/index.mjs', 'kit'],
    ['/app/node_modules/vant/es/picker/index.mjs', 'formPages-about-about'],
    ['/app/node_modules/barcode-detector/index.js', null],
    ['/app/src/components/rfRichText.vue', 'rich-text'],
    ['/app/src/components/rfIntro.vue', 'rich-text'],
    ['/app/src/platform/units.ts', 'kit'],
    ['/app/node_modules/dompurify/index.js', 'rich-text'],
    ['/app/node_modules/vant/es/toast/index.mjs', 'kit'],
    // Left to Rolldown: a file of their own, which neither the kit nor the page imports.
    ['/app/src/otherPages/signIn/SignCalendar.vue', null],
    ['/app/node_modules/tyme4ts/index.js', null],
    ['/app/src/otherPages/signIn/signInDays.ts', 'kit'],
  ])('%s goes to %s', (id, file) => {
    expect(fileOf(id, graph)).toBe(file)
  })
})
