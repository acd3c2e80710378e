import type { Context } from '../context.ts'

export interface SeedOptions {
  /** Load the region table (about half a second; tests that do not need it skip it). */
  regions: boolean
}

/**
 * First-start rows of one area. `rows` does any slow work first (password hashes) and answers the writes, which run in
 * one transaction with the area's marker, so they happen once per database; null writes nothing and asks again on the
 * next start.
 */
export interface Seed {
  name: string
  rows(ctx: Context, opts: SeedOptions): Promise<(() => Promise<void>) | null>
}
