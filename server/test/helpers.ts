import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { inject } from 'vitest'
import { build, type Built, type HostName } from '../src/app.ts'
import { manualClock } from '../src/clock.ts'
import { DEMO } from '../src/areas/accounts/members.seed.ts'
import type { SmsMessage } from '../src/areas/accounts/sms.ts'
import { testSettings, type Settings } from '../src/settings.ts'
import { onPostgres } from './postgres.ts'

export interface Harness extends Built {
  clock: ReturnType<typeof manualClock>
  post(url: string, body?: unknown, token?: string, host?: HostName): Promise<Envelope>
  get(url: string, token?: string, host?: HostName): Promise<Envelope>
  login(mobile?: string, password?: string): Promise<string>
  /** The last SMS code sent to a mobile, read from the gateway's outbox. */
  lastCode(mobile: string): string
  /** The text of the last SMS sent to a mobile. */
  lastText(mobile: string): string
  /** Registers a member through the API and returns its token. */
  register(mobile: string, password?: string, parentInviteCode?: string): Promise<string>
}

/**
 * A refusal usually arrives here with HTTP status 200, so tests look at code and success, not at
 * the status.
 */
export interface Envelope {
  code: number
  msg: string
  success: boolean
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the payload of every route field by field
  data: any
}

export const API = '/api/im/'

/** Whether this run is the PostgreSQL one (the `postgres` test project, with TEST_DATABASE_URL set). */
export const ON_POSTGRES = process.env.TEST_ENGINE === 'postgres'

// On PostgreSQL each test file gets a database of its own, created on first use (the run drops them all when it ends),
// and each service a schema in it. The services' named locks are held per database, so files running side by side
// never queue behind each other's migrations and seeds.
let fileDatabase: Promise<URL> | undefined
function ownDatabase(base: string): Promise<URL> {
  fileDatabase ??= (async () => {
    const name = `${inject('testDatabasePrefix')}_${randomBytes(6).toString('hex')}`
    await onPostgres(base, client => client.query(`CREATE DATABASE ${name}`))
    const url = new URL(base)
    url.pathname = `/${name}`
    return url
  })()
  return fileDatabase
}

/**
 * A fresh, empty database of the run's engine: SQLite in memory, or a schema of its own on TEST_DATABASE_URL's server
 * (the address answered reaches that schema only).
 */
export async function freshDatabase(): Promise<{ databaseUrl: string | null }> {
  if (!ON_POSTGRES) return { databaseUrl: null }
  const base = process.env.TEST_DATABASE_URL
  if (!base) throw new Error('the postgres test project needs TEST_DATABASE_URL')
  const url = new URL(await ownDatabase(base))
  const schema = `t_${randomBytes(8).toString('hex')}`
  await onPostgres(url.toString(), client => client.query(`CREATE SCHEMA ${schema}`))
  url.searchParams.set('options', `-c search_path=${schema}`)
  return { databaseUrl: url.toString() }
}

/**
 * The service on a fresh database (SQLite in memory, or PostgreSQL in the postgres project) with a hand-moved clock.
 * It builds the main host alone unless `hosts` names the ones the test calls.
 */
export async function harness(overrides: Partial<Settings> = {}, opts: { regions?: boolean, hosts?: readonly HostName[] } = {}): Promise<Harness> {
  const clock = manualClock()
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-test-'))
  const outbox: SmsMessage[] = []
  const database = 'databaseUrl' in overrides ? {} : await freshDatabase()
  const built = await build({ settings: testSettings({ dataDir, ...database, ...overrides }), clock, regions: opts.regions ?? false, hosts: opts.hosts ?? ['main'], smsGateway: m => outbox.push(m) })
  const headers = (token?: string) => (token === undefined ? {} : { token })
  const parse = (res: { statusCode: number, body: string }) => {
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
    return JSON.parse(res.body) as Envelope
  }
  const h: Harness = {
    ...built,
    clock,
    async post(url, body = {}, token, host = 'main') {
      return parse(await built.hosts[host].inject({ method: 'POST', url: host === 'main' ? API + url : `/${url}`, payload: body as object, headers: headers(token) }))
    },
    async get(url, token, host = 'main') {
      return parse(await built.hosts[host].inject({ method: 'GET', url: host === 'main' ? API + url : `/${url}`, headers: headers(token) }))
    },
    async login(mobile = DEMO.mobile, password = DEMO.password) {
      const res = await h.post('register/login', { mobile, password, type: 0 })
      if (res.code !== 200) throw new Error(`login failed: ${res.msg}`)
      return res.data.token as string
    },
    lastText(mobile) {
      const text = outbox.findLast(m => m.mobile === mobile)?.text
      if (!text) throw new Error(`no SMS sent to ${mobile}`)
      return text
    },
    lastCode(mobile) {
      return /\d{6}/.exec(h.lastText(mobile))![0]
    },
    async register(mobile, password = 'secret123', parentInviteCode = '') {
      const sent = await h.get(`register/sendMsg/reg/${mobile}`)
      if (sent.code !== 200) throw new Error(`sendMsg failed: ${sent.msg}`)
      const res = await h.post('register/register', { mobile, code: h.lastCode(mobile), password, confirmPassword: password, parentInviteCode })
      if (res.code !== 200) throw new Error(`register failed: ${res.msg}`)
      return h.login(mobile, password)
    },
  }
  return h
}

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

export async function jpeg(width = 640, height = 480): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3366cc' } }).jpeg().toBuffer()
}

export function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----quenlar-test'
  // The empty line after Content-Type ends the part's headers, and the file's bytes follow
  // unchanged. The boundary text must not occur in them.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

export async function upload(h: Pick<Harness, 'main'>, token: string, data: Buffer, field = 'upImage', type = 'image/jpeg', filename = 'photo.jpg') {
  const body = multipart(field, filename, type, data)
  // Header names ignore case, so Token arrives like the lower-case one used elsewhere.
  const res = await h.main.inject({ method: 'POST', url: '/api/im/oss/upload/uploadImage', payload: body.payload, headers: { ...body.headers, Token: token } })
  return JSON.parse(res.body) as { code: number, msg: string, data: string }
}


/**
 * Ports for a test that starts the service as a process: SERVER_TEST_PORT_BASE and the ports after it when set (as
 * E2E_PORT_BASE moves the e2e run), otherwise free ports the system hands out.
 */
export async function testPorts(count: number): Promise<number[]> {
  const base = process.env.SERVER_TEST_PORT_BASE
  // With a base of 4100 and a count of 3 the ports are 4100, 4101 and 4102.
  if (base) return Array.from({ length: count }, (_, i) => Number(base) + i)
  // All servers stay open until each has its port, so the system cannot hand out the same one
  // twice. The ports are read before closing, while the addresses are still known.
  const servers = await Promise.all(Array.from({ length: count }, () => new Promise<net.Server>((resolve, reject) => {
    const server = net.createServer().once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve(server))
  })))
  const ports = servers.map(server => (server.address() as net.AddressInfo).port)
  await Promise.all(servers.map(server => new Promise(resolve => server.close(resolve))))
  return ports
}
