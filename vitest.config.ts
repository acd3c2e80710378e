import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // The kit's components import their own stylesheets, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
}))
