/*
 * Checks two pure pieces of the database layer without opening a database. The first rewrites
 * statement parameters into the form each engine takes. The second is the schema history: shipped
 * versions are pinned by hash, and the merging of steps from several areas is tried on a small
 * made-up table.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Area } from '../src/area.ts'
import { MIGRATIONS } from '../src/areas.ts'
import { schema as config } from '../src/database/config.ts'
import { placeholders } from '../src/database/database.ts'
import { schemaHistory } from '../src/database/migrations.ts'

describe('statement placeholders', () => {
  it.each([
    ['SELECT * FROM member WHERE id = ? AND mobile = ?', 'SELECT * FROM member WHERE id = $1 AND mobile = $2', null],
    ['INSERT INTO t (a, b) VALUES (@a, @b) ON CONFLICT(a) DO UPDATE SET b = @b', 'INSERT INTO t (a, b) VALUES ($1, $2) ON CONFLICT(a) DO UPDATE SET b = $3', ['a', 'b', 'b']],
    // quoted texts, quoted names and comments keep their ? and @
    ["SELECT '?', 'it''s @x', \"a?b\" FROM t -- what @y?\nWHERE c = ?", "SELECT '?', 'it''s @x', \"a?b\" FROM t -- what @y?\nWHERE c = $1", null],
    ["SELECT * FROM t WHERE name LIKE ? ESCAPE '\\'", "SELECT * FROM t WHERE name LIKE $1 ESCAPE '\\'", null],
  ])('numbers the parameters of %j for PostgreSQL and leaves SQLite\'s', (text, postgres, names) => {
    expect(placeholders(text, 'postgres')).toEqual({ sql: postgres, names })
    // The SQLite text is derived from the PostgreSQL one by turning $1, $2 back into ?. This works
    // as long as no sample holds a $ and digits of its own.
    expect(placeholders(text, 'sqlite').sql).toBe(postgres.replace(/\$\d+/g, '?'))
  })

  it('refuses a statement that mixes ? and @name', () => {
    expect(() => placeholders('SELECT ? FROM t WHERE a = @a', 'sqlite')).toThrow(/mixed placeholders/)
  })
})

describe('schema history', () => {
  // What each shipped version runs, as databases in use ran it: a database past a version never runs it again, so its
  // steps, and their order, stay as they are. A version joins this list when it ships.
  const SHIPPED = ['e8ef4269a4e76922', 'a7651d4cd1af2d19', '4f2ef45fa257f07b', '99253aaa21a64ca2', '4463086df94ec1c2', '68f43bf8f98c5426',
    'a74af3c42d771642', '6a64eafe7bb03020', 'afb7dca9c92e2ad0', '05d4ed12fd278304', '5b84cf2c6255be4a',
    'ca06a9f1f0a94b37']
  const fingerprint = (steps: readonly string[]) => createHash('sha256').update(steps.join('\n')).digest('hex').slice(0, 16)

  it.each(SHIPPED.map((print, i) => [i + 1, print] as const))('version %i runs the steps it shipped with', (version, print) => {
    // Versions count from 1 and the array from 0.
    expect(fingerprint(MIGRATIONS[version - 1]!)).toBe(print)
  })

  it('runs the steps of a version area by area in the order of the table, the service\'s own after them', () => {
    // The area without migrations adds nothing. The result is ordered by version, not by area: a3
    // comes last although its area is first, and the service's own step closes version 1.
    const areas: Pick<Area, 'migrations'>[] = [{ migrations: { 1: ['a1'], 3: ['a3'] } }, {}, { migrations: { 1: ['c1', 'c1b'], 2: ['c2'] } }]
    expect(schemaHistory(areas)).toEqual([['a1', 'c1', 'c1b', config.create], ['c2'], ['a3']])
  })
})
