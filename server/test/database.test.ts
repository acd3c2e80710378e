import { describe, expect, it } from 'vitest'
import { placeholders } from '../src/database/database.ts'

describe('statement placeholders', () => {
  it.each([
    ['SELECT * FROM member WHERE id = ? AND mobile = ?', 'SELECT * FROM member WHERE id = $1 AND mobile = $2', null],
    ['INSERT INTO t (a, b) VALUES (@a, @b) ON CONFLICT(a) DO UPDATE SET b = @b', 'INSERT INTO t (a, b) VALUES ($1, $2) ON CONFLICT(a) DO UPDATE SET b = $3', ['a', 'b', 'b']],
    // quoted texts, quoted names and comments keep their ? and @
    ["SELECT '?', 'it''s @x', \"a?b\" FROM t -- what @y?\nWHERE c = ?", "SELECT '?', 'it''s @x', \"a?b\" FROM t -- what @y?\nWHERE c = $1", null],
    ["SELECT * FROM t WHERE name LIKE ? ESCAPE '\\'", "SELECT * FROM t WHERE name LIKE $1 ESCAPE '\\'", null],
  ])('numbers the parameters of %j for PostgreSQL and leaves SQLite\'s', (text, postgres, names) => {
    expect(placeholders(text, 'postgres')).toEqual({ sql: postgres, names })
    expect(placeholders(text, 'sqlite').sql).toBe(postgres.replace(/\$\d+/g, '?'))
  })

  it('refuses a statement that mixes ? and @name', () => {
    expect(() => placeholders('SELECT ? FROM t WHERE a = @a', 'sqlite')).toThrow(/mixed placeholders/)
  })
})
