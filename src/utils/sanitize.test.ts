// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM; under happy-dom it lets <script> and onerror through.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { sanitize } from './sanitize'

/**
 * One attack or markup sample. Each row is used twice, once for its exact output and once to show
 * that a second pass changes nothing.
 */
interface Row {
  title: string
  payload: string
  /** The exact output (jsdom's serializer is deterministic). */
  expected: string
}

/**
 * Refusal works per declaration, not per attribute: in the escaped `url(` row the backslash drops
 * `color`, while `background-color: #fff` beside it stays. Forbidden elements can leave their
 * content behind, as the form row keeps the button's text `go`. Width shows the per-element rule:
 * `img` keeps it, `p` loses it, and a style left with no declarations goes as a whole attribute.
 */
const rows: Row[] = [
  { title: 'script element', payload: '<p>hi<script>alert(1)</script></p>', expected: '<p>hi</p>' },
  { title: 'img onerror', payload: '<img src=x onerror=alert(1)>', expected: '<img src="x" loading="lazy">' },
  { title: 'svg onload (no SVG at all)', payload: '<svg onload=alert(1)><circle r=5></circle></svg>ok', expected: 'ok' },
  { title: 'MathML', payload: '<math><mi>x</mi></math>ok', expected: 'ok' },
  { title: 'javascript: href with spaces, mixed case and an entity tab', payload: '<a href="  JaVa&#x09;ScRipt:alert(1)">x</a>', expected: '<a>x</a>' },
  { title: 'data: href', payload: '<a href="data:text/html,<script>alert(1)</script>">d</a>', expected: '<a>d</a>' },
  { title: 'vbscript: href', payload: '<a href="vbscript:msgbox(1)">v</a>', expected: '<a>v</a>' },
  { title: 'iframe', payload: '<iframe src="https://evil.test/"></iframe>after', expected: 'after' },
  { title: 'object and embed', payload: '<object data="x.swf"></object><embed src="x.swf">after', expected: 'after' },
  { title: 'form with a password field and a button', payload: '<form action="https://evil.test/"><input name=pw><button>go</button></form>', expected: 'go' },
  { title: 'textarea and select', payload: '<textarea>t</textarea><select><option>o</option></select>', expected: 't<option>o</option>' },
  { title: 'style element', payload: '<style>*{display:none}</style><p>s</p>', expected: '<p>s</p>' },
  { title: 'fixed cover', payload: '<div style="position:fixed;inset:0">cover</div>', expected: '<div>cover</div>' },
  { title: 'colour kept, background url dropped', payload: '<p style="color:red;background:url(x)">t</p>', expected: '<p style="color: red">t</p>' },
  { title: 'escaped url( in a value', payload: '<p style="color:u\\72 l(x);background-color:#fff">e</p>', expected: '<p style="background-color: #fff">e</p>' },
  { title: 'expression( and javascript: values', payload: '<p style="color:expression(alert(1));font-size:javascript:1;font-weight:bold">e</p>', expected: '<p style="font-weight: bold">e</p>' },
  { title: 'style names and spacing normalised', payload: '<p style="COLOR : Red ; font-size:14px;">c</p>', expected: '<p style="color: Red; font-size: 14px">c</p>' },
  { title: 'picture sizes kept on img only', payload: '<img src="a.jpg" style="width:100%;position:absolute;height:20px"><p style="width:9999px">w</p>', expected: '<img src="a.jpg" style="width: 100%; height: 20px" loading="lazy"><p>w</p>' },
  { title: 'app classes (overlays) dropped', payload: '<div class="van-overlay">o</div>', expected: '<div>o</div>' },
  { title: 'link gets rel, loses target', payload: '<a href="https://news.test/a" target="_blank" rel="opener">n</a>', expected: '<a href="https://news.test/a" rel="noopener noreferrer">n</a>' },
  { title: 'noscript title mXSS', payload: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', expected: '<p></p>' },
  { title: 'markup in text stays text', payload: '<p>&lt;img src=x onerror=alert(1)&gt;</p>', expected: '<p>&lt;img src=x onerror=alert(1)&gt;</p>' },
  { title: 'article markup kept', payload: '<h2>T</h2><p><strong>b</strong> <em>i</em></p><ul><li>l</li></ul><blockquote>q</blockquote>', expected: '<h2>T</h2><p><strong>b</strong> <em>i</em></p><ul><li>l</li></ul><blockquote>q</blockquote>' },
]

describe('sanitize', () => {
  it.each(rows)('$title', ({ payload, expected }) => {
    // No options are passed, so picture addresses stay as written and only `loading="lazy"` is
    // added. Comparing the whole string also catches changes in attribute order or style spacing.
    expect(sanitize(payload)).toBe(expected)
  })

  it.each(rows)('is idempotent: $title', ({ payload }) => {
    const once = sanitize(payload)
    // Holds for styles because the kept form parses back to itself: `color: Red; font-size: 14px`
    // splits at the semicolon, is trimmed and is joined again unchanged.
    expect(sanitize(once)).toBe(once)
  })

  // The array is the telling case: turned into a string it would be valid markup, so "" proves
  // that the type is checked before anything is converted.
  it.each([null, undefined, 42, {}, ['<p>x</p>'], ''])('gives "" for %j', (input) => {
    expect(sanitize(input)).toBe('')
  })

  it('rewrites http(s) pictures only', () => {
    const imageSrc = (src: string) => `${src}?processed`
    expect(sanitize('<img src="https://img.test/a.jpg"><img src="data:image/png;base64,AA==">', { imageSrc }))
      .toBe('<img src="https://img.test/a.jpg?processed" loading="lazy"><img src="data:image/png;base64,AA==" loading="lazy">')
  })

  /** What a sanitized fragment must never hold: forbidden elements, handlers, script addresses, refused styles. */
  function unsafeParts(html: string): string[] {
    // Content parsed into a template is inert: scripts do not run and pictures do not load while
    // the fragment is inspected.
    const template = document.createElement('template')
    template.innerHTML = html
    // Gives a readable list of offences, such as `script` or `onclick=x`, so a failing property
    // shows what got through; an empty list is a pass. A data: address counts only on `href`,
    // since pictures may carry one in `src`.
    return [...template.content.querySelectorAll('*')].flatMap(element => [
      ...(/^(script|svg|math|iframe|object|embed|form|input|button|textarea|select|style)$/i.test(element.localName) ? [element.localName] : []),
      ...[...element.attributes]
        .filter(({ name, value }) => /^on/i.test(name) || name === 'class' || /^\s*(javascript|vbscript):/i.test(value)
          || (name === 'href' && /^\s*data:/i.test(value))
          || (name === 'style' && /url\(|expression\(|position/i.test(value)))
        .map(({ name, value }) => `${name}=${value}`),
    ])
  }

  // Tag soup built from the pieces that make up the vectors above.
  const soup = fc.string({
    unit: fc.constantFrom('<', '>', '/', '"', '\'', '=', ' ', ';', ':', 'a', 'p', 'img', 'svg', 'href', 'src', 'style',
      'onerror', 'javascript', 'url(', 'position', 'noscript', 'table', 'select', '&#x09;', 'data:', '<!--', '-->', 'x'),
    maxLength: 40,
  })

  // Random plain strings seldom form tags, so they are mixed with the soup, whose pieces often
  // join into broken markup. Both checks look at the first pass's output: it must come back
  // unchanged and hold no forbidden part. An exception inside the property fails the run as well.
  it('never throws, and is idempotent, on any text or tag soup', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), soup), (html) => {
      const once = sanitize(html)
      expect(sanitize(once)).toBe(once)
      expect(unsafeParts(once)).toEqual([])
    }), { numRuns: 500 })
  })

  // The property passes on a returned true, so it covers numbers, null, arrays and objects, which
  // end at the type check, along with JSON strings, which go through the sanitizer.
  it('gives a string for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), value => typeof sanitize(value) === 'string'))
  })
})
