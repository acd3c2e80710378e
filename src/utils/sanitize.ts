/**
 * The one HTML sanitizer: articles, notices and introductions from the back end, or HTML handed
 * over in a page's query, all pass here before the rich-text view draws them.
 */
import DOMPurify from 'dompurify'
import { applyRichTextPolicy, RICH_TEXT_CONFIG } from '../../shared/rich-text-policy'

export interface SanitizeOptions {
  /** Rewrites the address of each http(s) picture (the picture service's processing suffix). */
  imageSrc?: (src: string) => string
}

// Hooks belong to the shared DOMPurify instance; the picture rewrite of the call under way is
// kept here, which is safe because a sanitize call runs to its end without yielding.
let imageSrc: SanitizeOptions['imageSrc']

applyRichTextPolicy(DOMPurify)
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  node.setAttribute('loading', 'lazy')
  const src = node.getAttribute('src')
  if (imageSrc && src && /^https?:\/\//i.test(src)) node.setAttribute('src', imageSrc(src))
})

/** Safe HTML for the rich-text view; anything but a string gives "". */
export function sanitize(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  imageSrc = options.imageSrc
  try {
    return DOMPurify.sanitize(html, RICH_TEXT_CONFIG)
  }
  finally {
    imageSrc = undefined
  }
}
