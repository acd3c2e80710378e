/*
 * Checks which service addresses `insecureHosts` reports: plain http is accepted on loopback only,
 * and text that is no URL is reported too.
 */
import { describe, expect, it } from 'vitest'
import { hostDefaults, insecureHosts, readHostSettings } from './hosts'

describe('the service addresses of a production build', () => {
  it('takes the loopback defaults, which a test run on this machine uses', () => {
    expect(insecureHosts(hostDefaults)).toEqual([])
  })

  it.each([
    ['VITE_BASE_URL', 'http://api.example.test/api/im/'],
    ['VITE_IMAGE_BASE_URL', 'http://192.168.1.5/'],
    ['VITE_TRUSTED_ORIGINS', 'https://a.test, http://b.test'],
    ['VITE_CHATTED_URL', 'not an address'],
  ])('refuses %s = %s', (name, value) => {
    const insecure = insecureHosts(readHostSettings({ [name]: value }))
    expect(insecure).toHaveLength(1)
    expect(value).toContain(insecure[0])
  })

  it('accepts https everywhere', () => {
    // The ports and paths stay, and the empty origins setting yields no address to check.
    const https = Object.fromEntries(Object.entries(hostDefaults).map(([key, value]) => [key, value.replace('http://127.0.0.1', 'https://svc.test')]))
    expect(insecureHosts({ ...hostDefaults, ...https })).toEqual([])
  })
})
