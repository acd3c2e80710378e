import type { OutputAsset, OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'

/**
 * Writes the entry's stylesheet (the global styles, about a kilobyte) into the shell as a
 * <style>: a page opened by its address needs its chunk, the shared files and their styles beside
 * the entry, and one request fewer is one file fewer before it paints (over HTTP/1.1, where a
 * phone opens six connections to a host, one fewer waiting its turn). The link stays, disabled,
 * so that it is not fetched and the loader of the page chunks, which lists the entry's stylesheet
 * among their styles, finds it in place. A stylesheet that points at other files (url()) stays a plain link, since its addresses are
 * relative to its own folder.
 */
export function inlineEntryCss(html: string, bundle: OutputBundle): string {
  return html.replace(/<link rel="stylesheet"([^>]*)href="\.\/([^"]+\.css)"([^>]*)>/g, (tag, before: string, file: string, after: string) => {
    const asset = bundle[file] as OutputAsset | undefined
    const css = asset?.type === 'asset' ? String(asset.source) : undefined
    if (css === undefined || /url\(/i.test(css) || /<\/style/i.test(css)) return tag
    return `<style>${css}</style><link rel="stylesheet"${before}href="./${file}"${after.replace(/\s*$/, '')} disabled>`
  })
}

export function inlineCssPlugin(): Plugin {
  return {
    name: 'quenlar-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.bundle ? inlineEntryCss(html, ctx.bundle) : html
      },
    },
  }
}
