/*
 * Drives sign-in, authentication and renewal through the API hosts with injected requests. Each
 * test gets its own harness, so sessions and clock changes do not carry over, and the limits are
 * reached by advancing the harness clock instead of waiting. Most refusals are compared as whole
 * bodies, so a different code or message fails the test too.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO } from './members.seed.ts'
import { DAY, harness, MINUTE, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeEach(async () => { h = await harness({}, { hosts: ['main', 'shop', 'cashier'] }) })
afterEach(async () => { await h.close() })

const UNAUTHORIZED = { code: 401, msg: '登录已过期', success: false, data: null }

describe('every member route refuses a missing or invalid token', () => {
  it('walks all non-public routes of the API hosts', async () => {
    // This token was valid until the logout, so its refusal shows that the session itself has
    // ended, not just that malformed tokens are turned away.
    const signedOut = await h.login()
    await h.post('member/logout', {}, signedOut)
    // The 10 KB token exceeds the 128 characters `authenticate` accepts and is refused before any
    // lookup.
    const tokens: [string, Record<string, string>][] = [
      ['none', {}],
      ['empty', { token: '' }],
      ['garbage', { token: 'not-a-token' }],
      ['10 KB', { token: 'a'.repeat(10_000) }],
      ['signed out', { token: signedOut }],
    ]
    let checked = 0
    for (const name of ['main', 'shop', 'cashier'] as const) {
      for (const route of h.hosts[name].routeTable) {
        // Wildcard routes have no concrete path to request, and HEAD and OPTIONS are not checked
        // by their bodies here.
        if (route.public || route.method === 'HEAD' || route.method === 'OPTIONS' || route.url.includes('*')) continue
        // Each path parameter becomes 1, so `/x/:id` is requested as `/x/1`. No such record has to
        // exist, because the refusal must come before the handler.
        const url = route.url.replace(/:(\w+)/g, '1')
        for (const [label, headers] of tokens) {
          const res = await h.hosts[name].inject({ method: route.method as 'GET', url, headers, payload: route.method === 'POST' ? {} : undefined })
          // Route and label stand on both sides so that a failure names the request that caused
          // it.
          expect({ route: `${route.method} ${route.url}`, label, body: JSON.parse(res.body) }).toEqual({ route: `${route.method} ${route.url}`, label, body: UNAUTHORIZED })
        }
        checked++
      }
    }
    // Without a lower bound the test would also pass if the route tables were empty and nothing
    // had been checked.
    expect(checked).toBeGreaterThanOrEqual(10)
  })

  it('accepts the header in any letter case and never from the query', async () => {
    const token = await h.login()
    const upper = await h.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { Token: token } })
    expect(JSON.parse(upper.body).code).toBe(200)
    const query = await h.main.inject({ method: 'POST', url: `/api/im/member/getUserInfo?token=${token}` })
    expect(JSON.parse(query.body)).toEqual(UNAUTHORIZED)
  })
})

describe('token lifetime', () => {
  it.each([
    ['idle for 7 days', async () => { h.clock.advance(7 * DAY) }],
    ['30 days after login, even when used daily', async (token: string) => {
      // Daily requests keep the idle time at one day, which leaves only the absolute limit to end
      // the session. The last pass advances to day 30 without a request; the check after `wait`
      // makes it.
      for (let d = 0; d < 30; d++) {
        h.clock.advance(DAY)
        if (d < 29) expect((await h.post('member/getUserInfo', {}, token)).code).toBe(200)
      }
    }],
  ])('expires when %s', async (_case, wait) => {
    const token = await h.login()
    await wait(token)
    expect(await h.post('member/getUserInfo', {}, token)).toEqual(UNAUTHORIZED)
  })

  it('stays valid while used within the idle limit', async () => {
    const token = await h.login()
    // Twelve days pass in all, more than the idle limit of 7. The second request succeeds only
    // because the first one moved the last-seen time.
    h.clock.advance(6 * DAY)
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(200)
    h.clock.advance(6 * DAY)
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(200)
  })

  it('stores only the SHA-256 of each token', async () => {
    const res = await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })
    const rows = await h.ctx.repos.db.prepare<[], Record<string, unknown>>('SELECT * FROM session').all()
    const dump = JSON.stringify(rows)
    expect(dump).not.toContain(res.data.token)
    expect(dump).not.toContain(res.data.refreshToken)
    // Finding the hash proves that the dump holds this session; the two absence checks alone would
    // also pass on an empty table.
    expect(dump).toContain(createHash('sha256').update(res.data.token).digest('hex'))
  })
})

describe('renewal', () => {
  it.each(['main', 'shop'] as const)('gives a new access token and rotates the refresh token on the %s host', async (host) => {
    const login = await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })
    h.clock.advance(10 * MINUTE)
    const renewed = await h.post('v1/site/refresh', { refreshToken: login.data.refreshToken }, undefined, host)
    expect(renewed.code).toBe(200)
    expect(renewed.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(renewed.data.refreshToken).not.toBe(login.data.refreshToken)
    expect((await h.post('member/getUserInfo', {}, renewed.data.token)).code).toBe(200)
    // Renewal overwrites the access hash in the same row, so the earlier access token stops
    // working at once.
    expect((await h.post('member/getUserInfo', {}, login.data.token)).code).toBe(401)
    // The used refresh token is spent.
    expect(await h.post('v1/site/refresh', { refreshToken: login.data.refreshToken }, undefined, host)).toEqual(UNAUTHORIZED)
  })

  it('renews after the idle limit but not past the absolute one', async () => {
    const login = await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })
    h.clock.advance(8 * DAY)
    // The idle refusal leaves the session row in place, which is what lets the refresh token still
    // work on the next line.
    expect((await h.post('member/getUserInfo', {}, login.data.token)).code).toBe(401)
    const renewed = await h.post('v1/site/refresh', { refreshToken: login.data.refreshToken })
    expect(renewed.code).toBe(200)
    // This is day 31 after the login but only day 23 after the renewal, so the refusal shows that
    // renewing does not restart the absolute limit.
    h.clock.advance(23 * DAY)
    expect(await h.post('v1/site/refresh', { refreshToken: renewed.data.refreshToken })).toEqual(UNAUTHORIZED)
  })

  it.each([
    ['garbage', { refreshToken: 'nope' }, 401],
    ['missing', {}, 400],
    ['a number', { refreshToken: { a: 1 } }, 400],
  ])('refuses a %s refresh token', async (_case, body, code) => {
    // A well-formed but unknown token passes the schema and fails the lookup with 401; the other
    // bodies fail the schema with 400.
    expect((await h.post('v1/site/refresh', body)).code).toBe(code)
  })
})
