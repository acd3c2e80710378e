/*
 * Prepares the SQL for three content tables against one database handle and returns an object of
 * small functions that run those statements. Reads hand back raw rows with the tables' snake_case
 * columns, while inserts take camelCase objects whose keys must match the named parameters in the
 * SQL. Every list has a fixed order, by sort and then id, with banners grouped by position first
 * when all are read. The type of the returned object is merged into the shared repository map,
 * which is how route handlers reach it as memberContent.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the banner, icon_setting and help_entry tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE banner (
    id                INTEGER PRIMARY KEY,
    position          INTEGER NOT NULL,
    image             TEXT NOT NULL,
    type              INTEGER NOT NULL,
    url               TEXT NOT NULL DEFAULT '',
    bar_title         TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX banner_position ON banner(position, sort);
  CREATE TABLE icon_setting (
    id                INTEGER PRIMARY KEY,
    kind              TEXT NOT NULL,
    icon              TEXT NOT NULL,
    title             TEXT NOT NULL,
    icon_type         INTEGER NOT NULL,
    url               TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX icon_setting_kind ON icon_setting(kind, sort);
  CREATE TABLE help_entry (
    id                INTEGER PRIMARY KEY,
    title             TEXT NOT NULL,
    description       TEXT NOT NULL,
    sort              INTEGER NOT NULL DEFAULT 0
  );
  `,
} as const

/**
 * Written by hand to match SELECT *, which the compiler cannot check: a column added to or renamed
 * in the table has to be changed here as well.
 */
export interface BannerRow {
  id: number
  position: number
  image: string
  type: number
  url: string
  bar_title: string
  sort: number
}

export interface IconSettingRow {
  id: number
  kind: string
  icon: string
  title: string
  icon_type: number
  url: string
  sort: number
}

export interface HelpEntryRow {
  id: number
  title: string
  description: string
  sort: number
}

/** Content the service configures: banners by position, icon settings by kind, the help centre's entries. */
export function memberContentRepository(db: DB) {
  const banners = db.prepare<[], BannerRow>('SELECT * FROM banner ORDER BY position, sort, id')
  // The index on position and sort fits this filter and its first sort key. The id settles ties,
  // so banners left at the default sort of 0 still come out in a steady order.
  const bannersAt = db.prepare<[number], BannerRow>('SELECT * FROM banner WHERE position = ? ORDER BY sort, id')
  // Here camelCase turns into snake_case: the key barTitle fills the column bar_title. Renaming a
  // key in the insertBanner parameter means renaming its placeholder too.
  const insertBanner = db.prepare('INSERT INTO banner (position, image, type, url, bar_title, sort) VALUES (@position, @image, @type, @url, @barTitle, @sort)')
  const icons = db.prepare<[string], IconSettingRow>('SELECT * FROM icon_setting WHERE kind = ? ORDER BY sort, id')
  const insertIcon = db.prepare('INSERT INTO icon_setting (kind, icon, title, icon_type, url, sort) VALUES (@kind, @icon, @title, @iconType, @url, @sort)')
  // Parameters bind by place, limit before offset: 10 and 10 give the 11th to 20th entries.
  // Without the unique id in the order, entries with equal sort could repeat or go missing between
  // pages.
  const help = db.prepare<[number, number], HelpEntryRow>('SELECT * FROM help_entry ORDER BY sort, id LIMIT ? OFFSET ?')
  const insertHelp = db.prepare('INSERT INTO help_entry (title, description, sort) VALUES (@title, @description, @sort)')
  return {
    banners: () => banners.all(),
    bannersAt: (position: number) => bannersAt.all(position),
    insertBanner: (b: { position: number, image: string, type: number, url: string, barTitle: string, sort: number }) => insertBanner.run(b),
    icons: (kind: string) => icons.all(kind),
    insertIcon: (i: { kind: string, icon: string, title: string, iconType: number, url: string, sort: number }) => insertIcon.run(i),
    help: (limit: number, offset: number) => help.all(limit, offset),
    insertHelp: (e: { title: string, description: string, sort: number }) => insertHelp.run(e),
  }
}
/**
 * Derived from the factory, so a function added to the returned object appears in the type without
 * a second declaration.
 */
export type MemberContentRepository = ReturnType<typeof memberContentRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { memberContent: MemberContentRepository }
}
