/*
 * Runs the service on PostgreSQL in two suites that are skipped unless the run uses that engine.
 * In the first, two harnesses open the same schema, and the cases write through one and read
 * through the other, so anything held in one process alone would show as a failure. Its cases
 * share those rows, which is why each registers or asks codes for a mobile of its own. The second
 * suite fills a SQLite file through the API, closes that service, runs the copy script as a child
 * process, and opens a harness on the result.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE } from '../src/errors.ts'
import { APPLICANTS } from '../src/areas/forum/forum.seed.ts'
import { DEMO } from '../src/areas/accounts/members.seed.ts'
import { goldBeans } from '../src/areas/gold-beans/gold-beans.ts'
import { toUnits } from '../src/areas/accounts/members.ts'
import { SERVER_ROOT } from '../src/settings.ts'
import { freshDatabase, harness, ON_POSTGRES, type Harness } from './helpers.ts'

// Two instances of the service behind one load balancer share one PostgreSQL database: what one knows, the other knows.
describe.runIf(ON_POSTGRES)('two instances on one database', () => {
  let a: Harness
  let b: Harness
  beforeAll(async () => {
    const database = await freshDatabase()
    // Started together: the schema and the demo rows are written once.
    ;[a, b] = await Promise.all([harness(database), harness(database)])
  })
  afterAll(async () => { await Promise.all([a.close(), b.close()]) })

  it('signs in on one a member registered on the other, and takes a token of either on both', async () => {
    const token = await a.register('13700002201', 'secret123')
    const onB = await b.login('13700002201', 'secret123')
    // The tokens are crossed on purpose: the one b issued goes to a, and the one a issued goes to
    // b.
    for (const [h, t] of [[a, onB], [b, token]] as const) {
      expect(await h.post('member/getUserInfo', {}, t)).toMatchObject({ code: 200, data: { mobile: '13700002201' } })
    }
    expect((await a.post('member/getUserInfo', {}, await a.login())).data.mobile).toBe(DEMO.mobile)
  })

  it('refuses a second code within a minute whichever instance is asked', async () => {
    expect((await a.get('register/sendMsg/reg/13700002202')).code).toBe(200)
    expect((await b.get('register/sendMsg/reg/13700002202')).code).toBe(CODE.TOO_MANY)
    expect((await a.get('register/sendMsg/reg/13700002202')).code).toBe(CODE.TOO_MANY)
  })

  it('credits each due card once while both run the job at the same time', async () => {
    // An end time of 0 makes every uncredited order due at once, without moving the separate
    // clocks of the two harnesses.
    await a.ctx.repos.db.prepare('UPDATE jin_dou_order SET end_at = 0 WHERE credited_at IS NULL').run()
    const demo = (await a.ctx.repos.members.byMobile(DEMO.mobile))!
    const runs = await Promise.all([goldBeans(a.ctx).creditDue(), goldBeans(b.ctx).creditDue(), goldBeans(a.ctx).creditDue(), goldBeans(b.ctx).creditDue()])
    // The four runs compete for the same orders, so their answers must add up to 3; a card taken
    // by two runs would push the sum higher.
    expect(runs.reduce((x, y) => x + y, 0)).toBe(3)
    // The balance was read before the runs, so exactly 3 × 500 = 1500, converted by toUnits, may
    // have been added.
    expect((await b.ctx.repos.members.byId(demo.id))!.jin_dou).toBe(demo.jin_dou + toUnits(3 * 500))
    const records = await b.ctx.repos.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM jin_dou_record WHERE member_id = ? AND order_id IS NOT NULL').get(demo.id)
    expect(records!.n).toBe(5)
  })
})

describe.runIf(ON_POSTGRES)('moving a SQLite database to PostgreSQL', () => {
  it('copies every table: a member signs in with its password, and new rows take fresh ids', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-copy-'))
    const dbFile = path.join(dataDir, 'quenlar.sqlite')
    // The explicit null matters: harness looks for the key itself, and without it this run would
    // open a PostgreSQL schema instead of the file.
    const before = await harness({ dataDir, dbFile, databaseUrl: null })
    const token = await before.register('13700002203', 'secret123')
    expect((await before.post('member/chgUserInfo', { nickName: '搬家前' }, token)).code).toBe(200)
    await before.close()

    const { databaseUrl } = await freshDatabase()
    const run = promisify(execFile)
    await run(process.execPath, ['--import', 'tsx', 'scripts/copy-to-postgres.ts'], { cwd: SERVER_ROOT, env: { ...process.env, DB_FILE: dbFile, DATABASE_URL: databaseUrl! } })
    // A second copy into the filled database is refused and changes nothing.
    await expect(run(process.execPath, ['--import', 'tsx', 'scripts/copy-to-postgres.ts'], { cwd: SERVER_ROOT, env: { ...process.env, DB_FILE: dbFile, DATABASE_URL: databaseUrl! } }))
      .rejects.toThrow(/not empty/)

    const after = await harness({ dataDir, databaseUrl })
    try {
      const moved = await after.login('13700002203', 'secret123')
      expect((await after.post('member/getUserInfo', {}, moved)).data).toMatchObject({ mobile: '13700002203', nickName: '搬家前' })
      expect((await after.get('register/sendMsg/reg/13700002203')).code).not.toBe(200)
      // In PostgreSQL, rows inserted with explicit ids do not advance a sequence, so a new member
      // right after the copy shows that new ids do not collide with copied ones.
      await after.register('13700002204', 'secret123')
      // Two of the four are the members registered in this test, one before the copy and one
      // after.
      expect((await after.ctx.repos.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM member').get())!.n).toBe(APPLICANTS.length + 4)
    }
    finally { await after.close() }
  })
})
