/**
 * The installable web app: its manifest, and its service worker (src/sw.ts) with the precache
 * list filled in: index.html, the manifest and the favicon, and what the first tab needs (the
 * entry chunk with the chunks and styles it imports, and the tab bar's pictures).
 */
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { appIdentity } from '../src/config/identity.ts'
import { tabBar } from '../src/config/tabBar.ts'

const THEME = '#F8F8F8'
const icon = (size: number) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })

export const webManifest = {
  id: './',
  name: appIdentity.name,
  short_name: appIdentity.name,
  description: appIdentity.name,
  lang: 'zh-CN',
  start_url: './#/pages/index/webview',
  scope: './',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  theme_color: THEME,
  background_color: THEME,
  icons: [
    ...[48, 72, 96, 144, 192, 512].map(icon),
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** Files outside `assets/` that the shell shows, copied from public/ (the plugin adds the manifest itself; the browser fetches the icons when it installs the app). */
const SHELL_FILES = /^(index\.html|favicon\.svg)$/
// The pictures the first tab shows: the tab bar's.
const TAB_BAR_PICTURES = new Set(tabBar.list.flatMap(tab => [tab.iconPath, tab.selectedIconPath]).map(path => `src/${path}`))

export function pwa(): Plugin[] {
  // The first tab's files: filled from the bundle before the service worker is written.
  const firstTab = new Set<string>()
  const collectFirstTab: Plugin = {
    name: 'quenlar-first-tab-files',
    apply: 'build',
    generateBundle(_, bundle) {
      firstTab.clear()
      const visit = (fileName: string) => {
        const item = bundle[fileName]
        if (!item || firstTab.has(fileName)) return
        firstTab.add(fileName)
        if (item.type !== 'chunk') return
        item.imports.forEach(visit)
        item.viteMetadata?.importedCss.forEach(file => firstTab.add(file))
      }
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.isEntry) visit(item.fileName)
        if (item.type === 'asset' && item.originalFileNames.some(name => TAB_BAR_PICTURES.has(name))) firstTab.add(item.fileName)
      }
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon.png' }, injectTo: 'head' }],
  }

  return [
    collectFirstTab,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: webManifest,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife', // a classic worker script, built as one file
        globPatterns: ['**/*'],
        manifestTransforms: [async entries => ({
          manifest: entries.filter(entry => SHELL_FILES.test(entry.url) || firstTab.has(entry.url)),
          warnings: [],
        })],
      },
    }),
  ]
}
