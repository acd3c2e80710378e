/*
 * Feeds made-up device readings to `getCustomBarInfo` and checks the two heights it derives, or
 * its rejection when the reading throws. Each case installs its own source before the call, so
 * none relies on what an earlier case left.
 */
import { describe, expect, it } from 'vitest'
import { setSystemInfoSource, type SystemInfo } from '@/platform/system'
import { getCustomBarInfo } from './systemBar'

const device = (statusBarHeight: number, platform: string): SystemInfo => ({
  statusBarHeight, platform, windowHeight: 800, windowWidth: 390, screenWidth: 390, screenHeight: 844, brand: 'x', system: 'x', userAgent: 'x',
})

describe('getCustomBarInfo', () => {
  // A reported 0 becomes 20 before the platform's part is added: 20 + 44 = 64 on web.
  it.each([
    [24, 'android', 24, 72],
    [44, 'ios', 44, 88],
    [0, 'web', 20, 64],
    [0, 'android', 20, 68],
  ])('status bar %i on %s → %i and %i', async (status, platform, statusBarHeight, customBarHeight) => {
    setSystemInfoSource(() => device(status, platform))
    await expect(getCustomBarInfo()).resolves.toEqual({ statusBarHeight, customBarHeight })
  })

  it('fails when the system information cannot be read', async () => {
    setSystemInfoSource(() => { throw new Error('no host') })
    await expect(getCustomBarInfo()).rejects.toThrow()
  })
})
