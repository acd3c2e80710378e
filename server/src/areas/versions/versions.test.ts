/*
 * Asks the version routes for what the seed stored. The tests only read, so one harness serves
 * them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { harness, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeAll(async () => { h = await harness({}, {}) })
afterAll(async () => { await h.close() })

describe('version service', () => {
  it.each([21, 22])('answers the latest version of channel %i with the launch check query', async (channel) => {
    // The query reports 2010 as installed, which is also the latest code; the full version still
    // comes back, because the server does not compare the two.
    const res = await h.get(`exp-app-version/getLastVersion/${channel}?version=2010&versionName=2.0.10&setupPage=false&type=1101`)
    expect(res.data).toEqual({ code: 2010, version: '2.0.10', descript: expect.any(String), updateType: expect.any(String), url: expect.stringMatching(/^http/) })
  })

  it('answers the Android package address', async () => {
    expect((await h.get('exp-app-version/getLastVersionApk/21')).data.url).toMatch(/^http:\/\/127\.0\.0\.1:8081\//)
  })

  it('refuses an unknown channel', async () => {
    // 99 is refused by the parameter schema, hence the bad-request code.
    expect((await h.get('exp-app-version/getLastVersion/99')).code).toBe(CODE.BAD_REQUEST)
  })
})
