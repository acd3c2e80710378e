import { defineConfig } from 'vitest/config'

// The route tests run on SQLite and, when TEST_DATABASE_URL names a PostgreSQL database, on PostgreSQL too: each
// service a test builds gets a fresh schema there, in a database of its test file's own. Tests of the SQLite file
// itself run once.
const SQLITE_ONLY = ['test/persistence.test.ts', 'test/memo.test.ts']

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['src/**/*.test.ts', 'test/**/*.test.ts'] } },
      ...(process.env.TEST_DATABASE_URL
        ? [{ extends: true as const, test: { name: 'postgres', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], exclude: SQLITE_ONLY, env: { TEST_ENGINE: 'postgres' }, globalSetup: ['test/postgres.ts'] } }]
        : []),
    ],
  },
})
