import { StartRefused } from '../settings.ts'
import { schema as config } from './config.ts'

/** The steps of one schema version, run in one transaction. */
export type Migration = readonly string[]

/** Schema steps by the schema version that first runs them. */
export type StepsByVersion = Readonly<Record<number, Migration>>

/** The service's own tables, beside the areas': the config table came with the first version, after the areas' steps. */
const OWN: StepsByVersion = { 1: [config.create] }

/**
 * The schema history: entry N (from 0) brings a database from schema version N to N + 1, running the steps every area
 * gives version N + 1, in the order of the area table, then the service's own. Each area keeps its steps beside its
 * queries and names the version that first runs each. Never change a shipped version: a database already past it
 * would not see the change. A new table or change is a step in the version after the last one.
 */
export function schemaHistory(areas: readonly { migrations?: StepsByVersion }[]): readonly Migration[] {
  const parts = [...areas.map(a => a.migrations ?? {}), OWN]
  const last = Math.max(...parts.flatMap(p => Object.keys(p).map(Number)))
  return Array.from({ length: last }, (_, i) => parts.flatMap(p => p[i + 1] ?? []))
}

/**
 * Refuses a database a newer server has already moved past this one's schema: this server would misread its
 * tables and write rows the newer one does not expect. Start the newer version, or restore a backup made by this one.
 */
export function checkSchemaVersion(found: number, known: number): void {
  if (found > known) {
    throw new StartRefused(`the database is at schema version ${found}, written by a newer version of the service; this version knows schema versions up to ${known} (start the newer version, or restore a backup made by this one)`)
  }
}
