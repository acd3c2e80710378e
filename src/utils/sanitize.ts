/**
 * The one HTML sanitizer: articles, notices and introductions from the back end, or HTML handed
 * over in a page's query, all pass here before the rich-text view draws them.
 */
import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** Rewrites the address of each http(s) picture (the picture service's processing suffix). */
  imageSrc?: (src: string) => string
}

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

// Hooks belong to the shared DOMPurify instance; the picture rewrite of the call under way is
// kept here, which is safe because a sanitize call runs to its end without yielding.
let imageSrc: SanitizeOptions['imageSrc']

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = keptStyle(data.attrValue, node.nodeName)
  if (!data.attrValue) data.keepAttr = false
})

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  if (node.nodeName !== 'IMG') return
  node.setAttribute('loading', 'lazy')
  const src = node.getAttribute('src')
  if (imageSrc && src && /^https?:\/\//i.test(src)) node.setAttribute('src', imageSrc(src))
})

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'object', 'embed'],
  // The app's own stylesheet classes (overlays, fixed bars) would bring back what the style filter drops.
  FORBID_ATTR: ['class'],
}

/** Safe HTML for the rich-text view; anything but a string gives "". */
export function sanitize(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  imageSrc = options.imageSrc
  try {
    return DOMPurify.sanitize(html, CONFIG)
  }
  finally {
    imageSrc = undefined
  }
}
