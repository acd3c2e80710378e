import { randomBytes } from 'node:crypto'
import type { TestProject } from 'vitest/node'
import pg from 'pg'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The start of the names of this run's databases on TEST_DATABASE_URL's server. */
    testDatabasePrefix: string
  }
}

/** Runs `fn` on a connection of its own to the PostgreSQL address `url`. */
export async function onPostgres<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    return await fn(client)
  }
  finally { await client.end() }
}

/** The PostgreSQL run names its databases after one prefix, and drops them when it ends, failed or not. */
export default function setup(project: TestProject) {
  const base = process.env.TEST_DATABASE_URL
  if (!base) throw new Error('the postgres test project needs TEST_DATABASE_URL')
  const prefix = `quenlar_test_${randomBytes(4).toString('hex')}`
  project.provide('testDatabasePrefix', prefix)
  return async () => {
    const { rows } = await onPostgres(base, client => client.query<{ name: string }>('SELECT datname AS name FROM pg_database WHERE starts_with(datname, $1)', [`${prefix}_`]))
    // Each drop waits for a checkpoint of the server: side by side, the drops share them. The names are this run's
    // own, made of the prefix and hex digits.
    await Promise.all(rows.map(({ name }) => onPostgres(base, client => client.query(`DROP DATABASE ${name} WITH (FORCE)`))))
  }
}
