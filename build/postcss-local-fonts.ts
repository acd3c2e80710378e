import type { Plugin } from 'postcss'

/**
 * Keeps font sources packaged: in every @font-face, sources that point at an outside host (such
 * as a library's CDN fallback) are dropped, so the app never fetches a font from outside and
 * never trips its own content policy.
 */
export function localFontSources(src: string): string {
  const sources = src.split(/,(?![^(]*\))/).map(s => s.trim())
  const kept = sources.filter(s => !/url\(\s*['"]?(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(s) || /url\(\s*['"]?data:/i.test(s))
  return kept.join(',')
}

export default function localFonts(): Plugin {
  return {
    postcssPlugin: 'postcss-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = localFontSources(decl.value)
        })
      },
    },
  }
}
localFonts.postcss = true as const
