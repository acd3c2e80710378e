// @vitest-environment node
import { execFile } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const MADGE = join(ROOT, 'node_modules/madge/bin/cli.js')

/** Each source folder with the TypeScript settings that resolve its imports. */
const folders: [folder: string, tsConfig: string, extensions: string][] = [
  ['src', 'tsconfig.json', 'ts,vue'],
  ['server/src', 'server/tsconfig.json', 'ts'],
]

describe('import circles', () => {
  it.each(folders)('madge finds none in %s', async (folder, tsConfig, extensions) => {
    // Running from `ROOT` lets the relative folder and settings paths resolve wherever the tests
    // were started. A non-zero exit rejects here, before any output is parsed.
    const { stdout } = await promisify(execFile)(process.execPath,
      [MADGE, '--circular', '--json', '--no-spinner', '--extensions', extensions, '--ts-config', tsConfig, folder], { cwd: ROOT })
    // With `--json` the output is a list of circles, so an empty list means none, and a failure
    // prints the files involved.
    expect(JSON.parse(stdout)).toEqual([])
  }, 30_000)
})
