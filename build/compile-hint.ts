import type { Plugin } from 'vite'

/**
 * Chromium's engine compiles every function of a file that begins with this line while the file
 * downloads, instead of one by one on the main thread as each is first called. Other engines read
 * a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry's file: nearly all of it runs as the app starts. The hint counts only as the
 * file's first line, so it goes in after Vite has written its own first line (the table of each
 * lazy file's dependencies).
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'quenlar-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.isEntry || item.code.startsWith(EAGER_COMPILE_HINT)) continue
          item.code = EAGER_COMPILE_HINT + item.code
          // A source map (a build asked for one) moves down by the line.
          const map = bundle[`${item.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
          if (item.map) item.map.mappings = `;${item.map.mappings}`
        }
      },
    },
  }
}
