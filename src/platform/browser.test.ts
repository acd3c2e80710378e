/*
 * Checks that goToAddress passes an accepted address on unchanged and navigates nowhere for a
 * refused one, using a recorder in place of the real navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { goToAddress, setAddressNavigator } from './browser'

describe('goToAddress', () => {
  const went = vi.fn()
  setAddressNavigator(went)
  // The cases share one recorder, so earlier calls must not reach the refusal checks.
  afterEach(() => went.mockReset())

  it.each([
    'https://cdn.example.test/quenlar.apk',
    'http://127.0.0.1:8081/download/ios-beta.html',
  ])('follows %s', (url) => {
    expect(goToAddress(url)).toBe(true)
    expect(went).toHaveBeenCalledWith(url)
  })

  it.each([
    'javascript:alert(1)',
    ' https://evil.test/',
    '//evil.test/x',
    '/\\evil.test',
    'data:text/html,<script>1</script>',
    '',
  ])('refuses %j', (url) => {
    expect(goToAddress(url)).toBe(false)
    expect(went).not.toHaveBeenCalled()
  })
})
