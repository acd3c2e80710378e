// Where Debian's chromium is: CHROME_PATH when set, otherwise the first chromium on PATH. No browser is ever
// downloaded.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The browser's path, or undefined when there is none. */
export function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || undefined
  }
  catch {
    return undefined
  }
}

/** The browser's path; without one, says in one line how to get it and ends the program. */
export function requireChromium() {
  const path = findChromium()
  if (path) return path
  const named = process.env.CHROME_PATH ? `CHROME_PATH names ${process.env.CHROME_PATH}, which does not exist` : 'no chromium on PATH'
  console.error(`The browser specs need Chromium (${named}): install it with \`apt-get install chromium\`, or set CHROME_PATH to a Chromium binary.`)
  process.exit(1)
}
