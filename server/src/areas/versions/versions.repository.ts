/*
 * Stores the published app versions of each channel and finds the newest one. Rows come back with
 * the column names, such as update_type, while insert takes camel-case fields. Both statements are
 * prepared once for the given database.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the app_version table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE app_version (
    id                INTEGER PRIMARY KEY,
    channel           INTEGER NOT NULL,
    code              INTEGER NOT NULL,
    version           TEXT NOT NULL,
    descript          TEXT NOT NULL,
    update_type       TEXT NOT NULL,
    url               TEXT NOT NULL,
    published_at      INTEGER NOT NULL
  );
  CREATE INDEX app_version_channel ON app_version(channel, code);
  `,
} as const

export interface AppVersionRow {
  id: number
  channel: number
  code: number
  version: string
  descript: string
  update_type: string
  url: string
  published_at: number
}

export function versionsRepository(db: DB) {
  // The numeric code decides what is newest, not the version text or the publishing time. With
  // codes 2009, 2010 and 2010 the later-added 2010 wins, through its higher id. A channel without
  // rows gives no row, which callers must handle.
  const latest = db.prepare<[number], AppVersionRow>('SELECT * FROM app_version WHERE channel = ? ORDER BY code DESC, id DESC LIMIT 1')
  const insert = db.prepare(`INSERT INTO app_version (channel, code, version, descript, update_type, url, published_at)
    VALUES (@channel, @code, @version, @descript, @updateType, @url, @publishedAt)`)
  return {
    latest: (channel: number) => latest.get(channel),
    async insert(r: { channel: number, code: number, version: string, descript: string, updateType: string, url: string, publishedAt: number }) {
      await insert.run(r)
    },
  }
}
export type VersionsRepository = ReturnType<typeof versionsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { versions: VersionsRepository }
}
