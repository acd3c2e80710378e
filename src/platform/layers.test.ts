/*
 * Reads the source text of the modules directly in this folder and checks the layer's import rules
 * on it, without running them. Import specifiers are pulled out by a pattern, then tested for app
 * paths outside the configuration and followed as a graph to find circles.
 */
import { describe, expect, it } from 'vitest'

// The host layer's own modules, as text: what each imports is read from its import lines.
const sources = Object.fromEntries(Object.entries(import.meta.glob<string>(['./*.{ts,vue}', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true }))
  .map(([file, text]) => [file.slice(2), text]))

const importsOf = (text: string) => [...text.matchAll(/(?:from\s+|import\s*\(\s*)'([^']+)'/g)].map(match => match[1]!)

/** The host module a relative import names ("./address" → "address.ts"). */
function moduleOf(specifier: string): string | undefined {
  // "./address" becomes "address", which is no key, so "address.ts" matches; a specifier with its
  // extension matches at once.
  const name = specifier.slice(2)
  return [name, `${name}.ts`].find(file => file in sources)
}

describe('the host layer', () => {
  it('imports no page, no store and no client; of the app, only its configuration', () => {
    const outside = Object.entries(sources).flatMap(([file, text]) =>
      importsOf(text).filter(s => s.startsWith('@/') && !s.startsWith('@/config/')).map(s => `${file} → ${s}`))
    expect(outside).toEqual([])
  })

  it('has no import circle', () => {
    const graph = new Map(Object.entries(sources).map(([file, text]) => [file,
      importsOf(text).filter(s => s.startsWith('./')).map(moduleOf).filter((m): m is string => m !== undefined)]))
    const circles: string[] = []
    const done = new Set<string>()
    function visit(file: string, path: string[]): void {
      if (path.includes(file)) {
        // Cut from the file's first appearance: path x, a, b meeting a again gives "a → b → a".
        circles.push([...path.slice(path.indexOf(file)), file].join(' → '))
        return
      }
      if (done.has(file)) return
      for (const next of graph.get(file) ?? []) visit(next, [...path, file])
      // Marked only after its imports are walked, so shared modules are walked once.
      done.add(file)
    }
    for (const file of graph.keys()) visit(file, [])
    expect(circles).toEqual([])
  })
})
