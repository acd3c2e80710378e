import type { Context } from '../context.ts'
import type { Seed, SeedOptions } from './seed.ts'

/** Databases seeded before the seeds were kept per area carry this one marker for the areas seeded then. */
const FIRST_MARKER = 'seed_version'
const FIRST_SEEDS = new Set(['members', 'messages', 'versions'])

const marker = (name: string) => `seed:${name}`

/**
 * Runs, in their order, the seeds not run yet on this database. Instances starting together on one database take turns
 * per seed, and each checks the marker again in its turn, so a seed is written once.
 */
export async function seed(ctx: Context, seeds: readonly Seed[], opts: SeedOptions): Promise<void> {
  const { config, db } = ctx.repos
  const seeded = async (name: string) => await config.get(marker(name)) !== null || (FIRST_SEEDS.has(name) && await config.get(FIRST_MARKER) !== null)
  for (const s of seeds) {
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
