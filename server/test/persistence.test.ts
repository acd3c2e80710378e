/*
 * Checks what a data directory still holds when the service is started on it again after a close,
 * an upgrade or a kill. The in-process tests share one pattern: settings that point at a new
 * directory, `build`, requests injected into the `main` host, and `close` in a finally block. Two
 * of them first make the SQLite file by hand from a fixture, so that the service meets a database
 * it did not create. The last test needs a real process, as only that can be killed, so it spawns
 * the server and talks to it over HTTP.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { build } from '../src/app.ts'
import { APPLICANTS } from '../src/areas/forum/forum.seed.ts'
import { DEMO } from '../src/areas/accounts/members.seed.ts'
import { MIGRATIONS } from '../src/areas.ts'
import { SERVER_ROOT, testSettings } from '../src/settings.ts'
import { jpeg, testPorts, upload } from './helpers.ts'

/**
 * Each call makes a directory of its own, so the tests never share a database or uploads.
 */
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-persist-'))

describe('persistence', () => {
  it('keeps members, sessions and uploads across a restart', async () => {
    const dataDir = tmp()
    const settings = testSettings({ dataDir, dbFile: path.join(dataDir, 'db.sqlite') })
    const first = await build({ settings, regions: false })
    const login = JSON.parse((await first.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password: DEMO.password } })).body)
    const token = login.data.token as string
    const pic = await upload(first, token, await jpeg())
    // The first service is closed before the second opens the same files. Only the token and the
    // picture's address are carried over, so the answers below must come from what was stored.
    await first.close()

    const second = await build({ settings, regions: false })
    try {
      const info = JSON.parse((await second.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { token } })).body)
      expect(info).toMatchObject({ code: 200, data: { mobile: DEMO.mobile } })
      // The upload answered with a full address; only its path is asked for here, as the request
      // is injected and not sent to a host.
      const served = await second.main.inject({ method: 'GET', url: new URL(pic.data).pathname })
      expect(served.headers['content-type']).toBe('image/jpeg')
      // Seeding runs once: a restart adds no second copy of the demo messages.
      expect(await second.ctx.repos.messages.list((await second.ctx.repos.members.byMobile(DEMO.mobile))!.id, 100, 0)).toHaveLength(5)
    }
    finally { await second.close() }
  })

  it('opens a database made at schema version 2 as it is: no step runs again, no area is seeded twice', async () => {
    const dataDir = tmp()
    const settings = testSettings({ dataDir, dbFile: path.join(dataDir, 'db.sqlite') })
    const made = new Database(settings.dbFile)
    made.exec(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'database-v2.sql'), 'utf8'))
    made.close()

    const service = await build({ settings, regions: false })
    try {
      const { db } = service.ctx.repos
      // The stored version equals the number of migration steps, so a database that starts at
      // version 2 must have been taken through to the last one.
      expect(await db.version()).toBe(MIGRATIONS.length)
      // A table name cannot be a bound parameter in SQL, so it is written into the text; pass only
      // fixed names, as below.
      const count = async (table: string) => (await db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get())!.n
      // the two members of that database and the applicants seeded since
      expect([await count('member'), await count('message'), await count('app_version')]).toEqual([2 + APPLICANTS.length, 5, 2])
      const login = JSON.parse((await service.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password: DEMO.password } })).body)
      expect(login.code).toBe(200)
    }
    finally { await service.close() }
  })

  it('seals the identity numbers a database kept in the clear, and still shows them masked', async () => {
    const dataDir = tmp()
    const settings = testSettings({ dataDir, dbFile: path.join(dataDir, 'db.sqlite') })
    const made = new Database(settings.dbFile)
    made.exec(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'database-v2.sql'), 'utf8'))
    // The number goes in unsealed, before the service first opens the file, so that the start has
    // something to convert.
    made.exec(`INSERT INTO identity VALUES (1, '张三', '11010519491231002X', '北京市', '北京市', '东城区', '东华门街道', 'a.jpg', 'b.jpg', 0)`)
    made.close()

    const service = await build({ settings, regions: false })
    try {
      const row = (await service.ctx.repos.db.prepare<[], Record<string, unknown>>('SELECT * FROM identity').get())!
      expect(row).toMatchObject({ member_id: 1, id_card: null, real_name: '张三' })
      // The whole row is searched as text, so the number left in another column, or even just its
      // first or last four characters, would fail too.
      expect(JSON.stringify(row)).not.toMatch(/1101|002X/)
      const post = async (url: string, payload: object, token?: string) =>
        JSON.parse((await service.main.inject({ method: 'POST', url: `/api/im/${url}`, payload, headers: token ? { token } : {} })).body)
      const token = (await post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).data.token
      // Of the 18 characters the first four and last four show, with ten stars between. As
      // `id_card` is null by now, they have to come from the sealed form.
      expect((await post('cardcheck/viewIdentity', {}, token)).data).toMatchObject({ realName: '张三', idcard: '1101**********002X' })
    }
    finally { await service.close() }
  })

  it('seeds an area left out of one start on the next', async () => {
    const dataDir = tmp()
    const settings = testSettings({ dataDir, dbFile: path.join(dataDir, 'db.sqlite') })
    const first = await build({ settings, regions: false })
    expect(await first.ctx.repos.regions.count()).toBe(0)
    await first.close()
    const second = await build({ settings, regions: true })
    try {
      expect((await second.ctx.repos.regions.children(0, 0))[0]).toEqual({ id: 1, name: '北京市' })
      // Still five messages: seeding the regions late must not seed the other areas a second time.
      expect(await second.ctx.repos.messages.list((await second.ctx.repos.members.byMobile(DEMO.mobile))!.id, 100, 0)).toHaveLength(5)
    }
    finally { await second.close() }
  })

  it('loses no acknowledged write when the process is killed with SIGKILL', async () => {
    const dataDir = tmp()
    const env = { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', LOG: 'off', SCRYPT_P: '1' } as NodeJS.ProcessEnv
    // The order matters: `base` below takes `ports[1]`, which is the port given to MAIN.
    const names = ['APP', 'MAIN', 'SHOP', 'CHAT', 'HOME', 'PARTNER', 'EXPLORER', 'MERCHANT', 'CASHIER']
    const ports = await testPorts(names.length)
    names.forEach((n, i) => { env[`${n}_PORT`] = String(ports[i]) })
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: SERVER_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    const base = `http://127.0.0.1:${ports[1]}/api/im/`
    try {
      // Settles once, on whichever comes first: the banner, the timeout or an early exit. The exit
      // listener stays on after that, but when the child is killed later its `reject` has no
      // effect on a settled promise.
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('server did not start')), 15_000)
        let banner = ''
        child.stdout.on('data', (d: Buffer) => {
          // Output may arrive in pieces that split a word, so the pieces are joined before they
          // are searched.
          banner += d.toString()
          if (!banner.includes('SMS codes') && !banner.includes('REVIEW_PASSWORD')) return
          clearTimeout(timer)
          // Outside development (tests run with NODE_ENV=test) the banner shows no password.
          expect(banner).not.toContain(DEMO.password)
          resolve()
        })
        child.on('exit', code => reject(new Error(`server exited with ${code}`)))
      })
      const post = async (p: string, body: object, token = '') => await (await fetch(base + p, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json() as Promise<{ code: number, data: { token: string } }>
      const token = (await post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).data.token
      // A run of writes, the process killed the moment the last one is acknowledged.
      let acknowledged = -1
      // Each write waits for the answer to the one before, and the nickname carries its number, so
      // the stored name tells how far the writes got.
      for (let i = 0; i < 30; i++) {
        if ((await post('member/chgUserInfo', { nickName: `n${i}`, avatar: null }, token)).code === 200) acknowledged = i
      }
      // SIGKILL cannot be caught, so the server gets no chance to close the database or write
      // anything more.
      child.kill('SIGKILL')
      // Waits until the process is really gone before its database file is opened here.
      await new Promise(resolve => child.once('exit', resolve))
      expect(acknowledged).toBe(29)

      const db = new Database(path.join(dataDir, 'quenlar.sqlite'))
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
        const nick = (db.prepare('SELECT nick_name FROM member WHERE mobile = ?').get(DEMO.mobile) as { nick_name: string }).nick_name
        // With all 30 writes acknowledged the name should be `n29`; without its first letter that
        // gives 29, which must not be below the last acknowledged number.
        expect(Number(nick.slice(1))).toBeGreaterThanOrEqual(acknowledged)
      }
      finally { db.close() }
    }
    finally {
      // A process ended by a signal has a null `exitCode` and a set `signalCode`, so only when
      // both are null is it still running, as after a failed start.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    }
  })
})
