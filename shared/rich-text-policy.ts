/**
 * The allow-list of rich text, one definition for the app's rich-text view and for the pages the back end draws from
 * stored HTML: DOMPurify's HTML profile (no SVG or MathML), no form controls, frames or stylesheets, no class (the
 * app's own overlays), and only the style properties below, never positioned or pointing elsewhere.
 */
import type { Config, DOMPurify } from 'dompurify'

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-indent',
  'text-decoration', 'line-height', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse',
])
const IMAGE_STYLE_PROPERTIES = new Set(['width', 'max-width', 'height'])
// Backslashes and comments are refused too: `u\72 l(` and `u/**/rl(` would slip past the words.
const REFUSED_VALUE = /url\(|expression\(|position|javascript:|\\|\/\*/i

/** The declarations of a style attribute that may stay, written back in one fixed form. */
function keptStyle(style: string, tagName: string): string {
  const isImage = tagName.toLowerCase() === 'img'
  return style.split(';').flatMap((declaration) => {
    const colon = declaration.indexOf(':')
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const allowed = STYLE_PROPERTIES.has(property) || (isImage && IMAGE_STYLE_PROPERTIES.has(property))
    return colon > 0 && allowed && value && !REFUSED_VALUE.test(value) ? [`${property}: ${value}`] : []
  }).join('; ')
}

export const RICH_TEXT_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'object', 'embed'],
  // The app's own stylesheet classes (overlays, fixed bars) would bring back what the style filter drops.
  FORBID_ATTR: ['class'],
} satisfies Config

/** Gives a DOMPurify instance the style filter and the links' rel; sanitize with RICH_TEXT_CONFIG. */
export function applyRichTextPolicy(purify: DOMPurify): void {
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = keptStyle(data.attrValue, node.nodeName)
    if (!data.attrValue) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
}
