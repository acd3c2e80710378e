import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantPerControl } from './build/vant-resolver.ts'
import { defineConfig } from 'vite'
import { bundleAnalyzerPlugin } from 'rolldown/experimental'
import rpx from './build/postcss-rpx.ts'
import { chunkLayout } from './build/chunks.ts'
import { precompressPlugin } from './build/compress.ts'
import { compileHintPlugin } from './build/compile-hint.ts'
import { cspPlugin } from './build/csp.ts'
import { inlineCssPlugin } from './build/inline-css.ts'
import { routePreloadPlugin } from './build/route-preload.ts'
import { readHostSettings } from './src/config/hosts.ts'
import fontFiles from './build/postcss-font-files.ts'
import localFonts from './build/postcss-local-fonts.ts'
import { pwa } from './build/pwa.ts'

const hosts = readHostSettings(process.env)
const chunks = chunkLayout()

export default defineConfig({
  base: './',
  plugins: [
    // The app and the kit are written with setup(): Vue's Options API stays out of the runtime.
    vue({ features: { optionsAPI: false } }),
    // The page-file preloads go into the shell before the policy hashes its inline scripts.
    routePreloadPlugin({ '/src/components/bgBlueWhite.vue': `${hosts.imageBaseUrl}wap/bg-blue.png` }, [
      { origin: new URL(hosts.baseUrl).origin, cors: true },
      { origin: new URL(hosts.imageBaseUrl).origin, cors: false },
    ]),
    cspPlugin(),
    inlineCssPlugin(),
    Components({ resolvers: [vantPerControl()], dts: 'src/components.d.ts', dirs: [] }),
    chunks.plugin,
    compileHintPlugin(),
    pwa(),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), localFonts(), fontFiles(fileURLToPath(new URL('./node_modules/.cache/quenlar-fonts', import.meta.url)))] } },
  // DEV_PORT moves Vite's dev server; the back end reads the same setting to allow its origin.
  server: { host: '127.0.0.1', port: Number(process.env.DEV_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    // No polyfill for `modulepreload` in the entry: the phone browsers the app targets and the
    // native shell's web views that lack it only lose the early fetch (the shell reads its files
    // from the device anyway); every import still loads what it needs.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // `npm run bench` asks for the bundler's report (analyze-data.json: which module is in which file, and who imports it).
      plugins: process.env.QUENLAR_ANALYZE ? [bundleAnalyzerPlugin()] : [],
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: chunks.groups } },
    },
  },
})
