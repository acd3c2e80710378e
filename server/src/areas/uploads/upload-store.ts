import { randomUUID } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'

const TMP_PREFIX = '.tmp-'
/** A temporary file this old is left over from a crash; a younger one may be another instance's upload in progress. */
const STALE_MS = 60 * 60 * 1000

export const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/

/** Pictures members upload: random names, written to a temporary file, flushed, then renamed into place. */
export function uploadStore(dir: string, mainOrigin: string) {
  const prefix = `${mainOrigin}/uploads/`
  return {
    dir,
    address: (name: string) => prefix + name,
    /** The stored name behind one of our own upload addresses (processing query allowed), else null. */
    nameFromAddress(address: string): string | null {
      if (!address.startsWith(prefix)) return null
      const name = address.slice(prefix.length).split('?')[0]!
      return UPLOAD_NAME.test(name) ? name : null
    },
    /** Full path of a stored name; null for anything that is not one of ours. */
    pathOf(name: string): string | null {
      if (!UPLOAD_NAME.test(name)) return null
      const p = path.join(dir, name)
      return path.dirname(p) === dir ? p : null
    },
    async save(data: Buffer, ext: 'jpg' | 'png' | 'webp'): Promise<string> {
      await fs.mkdir(dir, { recursive: true })
      const name = `${randomUUID()}.${ext}`
      const tmp = path.join(dir, `${TMP_PREFIX}${name}`)
      const fh = await fs.open(tmp, 'wx', 0o644)
      try {
        await fh.writeFile(data)
        await fh.sync()
      }
      finally {
        await fh.close()
      }
      await fs.rename(tmp, path.join(dir, name))
      return name
    },
    /**
     * Deletes the temporary files of uploads a crash or kill interrupted (run at start), once they are an hour old:
     * instances sharing the folder may be writing theirs right now.
     */
    async sweep(now = Date.now()) {
      const names = await fs.readdir(dir).catch(() => [] as string[])
      for (const n of names) {
        if (!n.startsWith(TMP_PREFIX)) continue
        const p = path.join(dir, n)
        const stat = await fs.stat(p).catch(() => null)
        if (stat && now - stat.mtimeMs >= STALE_MS) await fs.rm(p, { force: true })
      }
    },
    async removeFiles(names: string[]) {
      for (const n of names) {
        const p = UPLOAD_NAME.test(n) ? path.join(dir, n) : null
        if (p) await fs.rm(p, { force: true })
      }
    },
  }
}
export type UploadStore = ReturnType<typeof uploadStore>
