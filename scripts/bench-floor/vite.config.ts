import { defineConfig } from 'vite'
import { precompressPlugin } from '../../build/compress.ts'

// Compressed copies beside every file, as the app's own build writes them for the back end.
export default defineConfig({
  base: './',
  plugins: [precompressPlugin()],
  build: { target: 'es2020' },
})
