/*
 * Builds a tiny app with Vite, keeps the output in memory, and checks that the compile hint opens
 * the entry's code, occurs there once and is absent from the other chunks. The same output then
 * tests the entry's source map, which must allow for the text placed ahead of the code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { compileHintPlugin, EAGER_COMPILE_HINT } from './compile-hint'

/** A small app: an entry that imports a lazy part with a stylesheet, so that Vite writes its table of dependencies first. */
async function built(): Promise<Rolldown.RolldownOutput['output']> {
  const root = mkdtempSync(join(tmpdir(), 'compile-hint-'))
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
  // `document.title` is a property of a global, so minifying leaves it readable and the test can
  // search for it in the built code.
  writeFileSync(join(root, 'main.js'), 'export const shown = () => document.title\nimport(\'./lazy.js\').then(m => m.run(shown()))\n')
  writeFileSync(join(root, 'lazy.js'), 'import \'./lazy.css\'\nexport const run = title => console.log(title)\n')
  writeFileSync(join(root, 'lazy.css'), '.lazy { color: red }\n')
  // With `write: false` nothing needed later is on disk, so the folder can go as soon as the build
  // settles, even when it fails.
  const result = await build({ root, configFile: false, logLevel: 'silent', plugins: [compileHintPlugin()], build: { write: false, sourcemap: true } })
    .finally(() => rmSync(root, { recursive: true, force: true }))
  const [first] = Array.isArray(result) ? result : [result as Rolldown.RolldownOutput]
  return first!.output
}

describe('the compile hint', () => {
  it('is the first line of the entry alone, and the entry\'s source map still points at its source', async () => {
    const output = await built()
    const chunks = output.filter(item => item.type === 'chunk')
    const entry = chunks.find(chunk => chunk.isEntry)!
    expect(entry.code.startsWith(EAGER_COMPILE_HINT)).toBe(true)
    // The search starts after the hint's own length, so only a second occurrence counts.
    expect(entry.code.indexOf('allFunctionsCalledOnLoad', EAGER_COMPILE_HINT.length)).toBe(-1)
    for (const chunk of chunks.filter(item => !item.isEntry)) expect(chunk.code).not.toContain('allFunctionsCalledOnLoad')

    const map = output.find(item => item.type === 'asset' && item.fileName === `${entry.fileName}.map`)
    const consumer = new SourceMapConsumer(JSON.parse(String(map?.type === 'asset' && map.source)))
    const lines = entry.code.split('\n')
    const line = lines.findIndex(text => text.includes('document.title'))
    const original = consumer.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('document.title') })
    expect([original.source?.endsWith('main.js'), original.line]).toEqual([true, 1])
  })
})
