import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'
import rpx from './build/postcss-rpx.ts'
import { cspPlugin } from './build/csp.ts'
import localFonts from './build/postcss-local-fonts.ts'
import { pwa } from './build/pwa.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    cspPlugin(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    pwa(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), localFonts()] } },
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 300 },
})
