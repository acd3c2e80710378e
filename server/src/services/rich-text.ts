import createDOMPurify, { type WindowLike } from 'dompurify'
import { JSDOM } from 'jsdom'
import { applyRichTextPolicy, RICH_TEXT_CONFIG } from '../../../shared/rich-text-policy.ts'

// DOMPurify is sound only on a real DOM: jsdom gives it one (one window for the process; a sanitize call runs to its
// end without yielding).
const purify = createDOMPurify(new JSDOM('').window as unknown as WindowLike)
applyRichTextPolicy(purify)

/** Stored HTML (an enterprise's introduction) made safe to draw, with the allow-list of the app's rich text. */
export const sanitizeRichText = (html: string): string => purify.sanitize(html, RICH_TEXT_CONFIG)
