import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        settings: {
          // A framed page gets a window at its address but is never fetched, so tests stay off the
          // network. With frames turned off instead, every mounted web view logs a NotSupportedError.
          enableIframePageLoading: true,
          navigation: { disableChildFrameNavigation: true },
        },
      },
    },
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    restoreMocks: true,
    // The kit's components import their own stylesheets, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
}))
