import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { pages } from '../src/config/pages.ts'
import { MAX_FILES } from './chunks.ts'

/**
 * Page addresses are hash routes (`/#/formPages/login/login`): the server sends every page the
 * same shell, and the browser would learn which page files it needs only once the entry has run,
 * a whole round trip later. A small script in the shell reads the address and asks at once for
 * the files of the page it names (its chunk, the shared files it imports, their styles) and for the
 * picture it paints first, so they arrive together with the entry. The pages share most of those
 * files, so the table names each file once and a route lists its files by their place there. It also opens the connections to the service
 * that the page's first requests take (its answers, and its pictures), which otherwise start only
 * once the page has run, a round trip later. The first tab and unknown routes fetch nothing.
 */

/** The pictures a component paints at the top of its page, by the component's file. */
export type Heroes = Record<string, string>

/** The module of the table of every page but the first tab, which start-up fetches lazily. */
const PAGE_TABLE = '/src/pageLoaders.ts'

const viteCss = (chunk: OutputChunk) => [...((chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]

/** The files a page needs beyond the entry's, from the build's chunks: its chunk, their static imports, their styles. */
export function routeFiles(bundle: OutputBundle, pageModule: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entries = new Set(chunks.filter(c => c.isEntry).map(c => c.fileName))
  const start = chunks.find(c => c.facadeModuleId === pageModule) ?? chunks.find(c => c.moduleIds.includes(pageModule))
  if (!start) return []
  const byName = new Map(chunks.map(c => [c.fileName, c]))
  const seen = new Set<string>()
  const out: string[] = []
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || entries.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    out.push(chunk.fileName, ...viteCss(chunk))
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) visit(next)
    }
  }
  visit(start)
  return [...new Set(out)]
}

/**
 * The routes that would fetch more scripts and styles before their first paint than the cut
 * allows (the entry counted): a file the cut did not plan for (the bundler's own helper, a module
 * asked for with import() that pages also import) breaks the limit without a word otherwise.
 */
export function routesOverLimit(routes: Record<string, string[]>, limit = MAX_FILES): string[] {
  return Object.entries(routes)
    .map(([route, files]) => [route, 1 + files.filter(file => /\.(?:js|css)$/.test(file)).length] as const)
    .filter(([, count]) => count > limit)
    .map(([route, count]) => `${route} (${count})`)
}

/** An origin the page's first requests go to; `cors` for the service's answers, which are fetched without credentials. */
export interface Preconnect { origin: string, cors: boolean }

/** The inline script: the files of every route, as indexes into one list of addresses, and the origins to connect to. */
export function preloadScript(routes: Record<string, string[]>, preconnect: readonly Preconnect[] = []): string {
  const files = [...new Set(Object.values(routes).flat())]
  const table = Object.fromEntries(Object.entries(routes).map(([route, list]) => [route, list.map(f => files.indexOf(f))]))
  // Scripts and styles are fetched as the loader will ask for them (CORS mode, so the preload is
  // reused); the picture as its <img> will, first in line.
  // Only the table's own keys: an address may name anything ("#/constructor").
  return `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(table)},r=location.hash.replace(/^#\\/?/,'').split('?')[0],`
    + `e=Object.prototype.hasOwnProperty.call(t,r)?t[r]:[];`
    + `for(var i=0;i<e.length;i++){var h=f[e[i]],l=document.createElement('link');`
    + `if(/\\.js$/.test(h)){l.rel='modulepreload';l.crossOrigin=''}`
    + `else if(/\\.css$/.test(h)){l.rel='preload';l.as='style';l.crossOrigin=''}`
    + `else{l.rel='preload';l.as='image';l.setAttribute('fetchpriority','high')}`
    + `l.href=h;document.head.appendChild(l)}`
    // A connection for answers is of another kind than one for pictures (no credentials), so each needs its own.
    + `if(e.length)${JSON.stringify(preconnect.map(p => [p.origin, p.cors]))}.forEach(function(o){var l=document.createElement('link');l.rel='preconnect';if(o[1])l.crossOrigin='';l.href=o[0];document.head.appendChild(l)})})()`
}

export function routePreloadPlugin(heroes: Heroes, preconnect: readonly Preconnect[] = []): Plugin {
  const heroOf = new Map<string, string>()
  return {
    name: 'quenlar-route-preload',
    apply: 'build',
    buildEnd() {
      // A page shows a hero when it imports the hero's component, directly or through its own sub-components.
      for (const page of pages) {
        const id = [...this.getModuleIds()].find(m => m.endsWith(`/src/${page.path}.vue`))
        if (!id) continue
        const seen = new Set<string>()
        const walk = (m: string): string | undefined => {
          if (seen.has(m)) return undefined
          seen.add(m)
          const hero = Object.entries(heroes).find(([file]) => m.endsWith(file))?.[1]
          if (hero) return hero
          for (const next of this.getModuleInfo(m)?.importedIds ?? []) {
            if (/\/src\/(?:pages|formPages|otherPages|components)\//.test(next)) {
              const found = walk(next)
              if (found) return found
            }
          }
          return undefined
        }
        const hero = walk(id)
        if (hero) heroOf.set(id, hero)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const routes: Record<string, string[]> = {}
        // The table of the pages is fetched before any page but the first tab can open.
        const tableId = Object.values(bundle).flatMap(c => (c.type === 'chunk' ? c.moduleIds : [])).find(m => m.endsWith(PAGE_TABLE))
        const table = tableId ? routeFiles(bundle, tableId) : []
        for (const page of pages) {
          const id = Object.values(bundle).flatMap(c => (c.type === 'chunk' ? c.moduleIds : [])).find(m => m.endsWith(`/src/${page.path}.vue`))
          if (!id) continue
          const files = routeFiles(bundle, id)
          const hero = heroOf.get(id)
          if (files.length) routes[page.path] = [...table, ...files, ...(hero ? [hero] : [])]
        }
        const over = routesOverLimit(routes)
        if (over.length) throw new Error(`pages that would fetch more than ${MAX_FILES} scripts and styles before they paint: ${over.join(', ')}`)
        // Right after the entry's script: the entry is asked for first and the page's files behind
        // it, and before any stylesheet, which an inline script would have to wait for.
        return html.replace(/<script type="module"[^>]*><\/script>/, tag => `${tag}\n    <script>${preloadScript(routes, preconnect)}</script>`)
      },
    },
  }
}
