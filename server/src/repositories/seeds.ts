import type { Context } from '../context.ts'
import type { Seed, SeedOptions } from './seed.ts'
import { AREAS } from '../areas.ts'

/** The seeds of every area, in the order of the area table. */
export const SEEDS: readonly Seed[] = AREAS.flatMap(a => a.seeds ?? [])

/** Databases seeded before the seeds were kept per area carry this one marker for the areas seeded then. */
const FIRST_MARKER = 'seed_version'
const FIRST_SEEDS = new Set(['members', 'messages', 'versions'])

const marker = (name: string) => `seed:${name}`

/**
 * Seeds the areas not seeded yet. Instances starting together on one database take turns per area, and each checks the
 * marker again in its turn, so an area is written once.
 */
export async function seed(ctx: Context, opts: SeedOptions): Promise<void> {
  const { config, db } = ctx.repos
  const seeded = async (name: string) => await config.get(marker(name)) !== null || (FIRST_SEEDS.has(name) && await config.get(FIRST_MARKER) !== null)
  for (const s of SEEDS) {
    if (await seeded(s.name)) continue
    const write = await s.rows(ctx, opts)
    if (!write) continue
    await db.exclusive(`seed:${s.name}`, async () => {
      if (await seeded(s.name)) return
      await write()
      await config.set(marker(s.name), '1')
      await db.syncIds()
    })
  }
}
