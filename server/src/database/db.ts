import type BetterSqlite from 'better-sqlite3'

export type Engine = 'sqlite' | 'postgres'

/** Positional (`?`) parameters as a tuple, or named (`@name`) ones as one object. */
type Params<P> = P extends unknown[] ? P : [P]

/** One statement of a repository, written once in the SQL both engines speak; its text is parsed once. */
export interface Statement<P extends unknown[] | object = unknown[], R = unknown> {
  get(...params: Params<P>): Promise<R | undefined>
  all(...params: Params<P>): Promise<R[]>
  /** Runs the statement and answers the number of rows it changed. */
  run(...params: Params<P>): Promise<number>
  /** Runs an INSERT and answers the id of the new row. */
  insert(...params: Params<P>): Promise<number>
}

export interface DB {
  engine: Engine
  /** The SQLite connection itself, for what only it can do (tell of every change: memo.ts); null on PostgreSQL. */
  handle: BetterSqlite.Database | null
  prepare<P extends unknown[] | object = unknown[], R = unknown>(text: string): Statement<P, R>
  /** Runs statements without parameters, several separated by semicolons (schema steps). */
  exec(text: string): Promise<void>
  /**
   * Runs fn in one transaction (all or nothing); a transaction begun inside joins the outer one. On SQLite the one
   * connection runs one transaction at a time. On PostgreSQL it is serialisable and run again (up to a few times) when
   * another instance's transaction made it fail: fn must do nothing but database work that may be repeated.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>
  /**
   * A transaction that instances sharing a PostgreSQL database run one at a time by name, each seeing what the one
   * before committed: migrations, seeds, and the counters that check a limit and then count one more (per mobile,
   * member or address). On SQLite every transaction already runs alone.
   */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T>
  /** The schema version the database is at (0 when new). */
  version(): Promise<number>
  setVersion(version: number): Promise<void>
  /**
   * Moves every id counter past the largest id of its table, after rows were written with ids of their own (seeds,
   * a copied database); SQLite needs none.
   */
  syncIds(): Promise<void>
  close(): Promise<void>
}
