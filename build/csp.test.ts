/*
 * Builds the policy from the default hosts and checks it one directive at a time, as text.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'
import { hostDefaults } from '../src/config/hosts'

describe('the app shell policy', () => {
  const policy = contentSecurityPolicy(hostDefaults)
  // The space after the name keeps a longer name from matching. A directive that is absent gives
  // an empty string, so the comparison fails with a readable difference.
  const directive = (name: string) => policy.split('; ').find(d => d.startsWith(`${name} `)) ?? ''

  it('runs only the app\'s own scripts and no plugins, bases or forms', () => {
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'")
    expect(directive('object-src')).toBe("object-src 'none'")
    expect(directive('base-uri')).toBe("base-uri 'none'")
    expect(directive('form-action')).toBe("form-action 'none'")
  })

  it('allows the shell\'s inline scripts by their hash alone', () => {
    const withScript = contentSecurityPolicy(hostDefaults, false, ['console.log(1)'])
    expect(withScript.split('; ').find(d => d.startsWith('script-src '))).toBe(
      "script-src 'self' 'wasm-unsafe-eval' 'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='",
    )
  })

  it('reaches exactly the configured service hosts, and the local pictures an upload reads back', () => {
    // Order means nothing here, so both sides are sorted. The Set folds hosts that share an
    // origin, as the policy does, and slice(1) drops the directive's name.
    expect(directive('connect-src').split(' ').slice(1).sort()).toEqual(
      ["'self'", 'blob:', ...new Set(Object.values(hostDefaults).filter(Boolean).map(u => new URL(u).origin))].sort(),
    )
  })
})
