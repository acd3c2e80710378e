// @vitest-environment node
import rule from './no-raw-timers.js'
import { script, tester } from './ruleTester'

/**
 * `timer` is the bare function name even for a call on `window`, because the rule reports the
 * property's name.
 */
const refused = (code: string, timer: string) => ({ ...script(code), errors: [{ messageId: 'timer' as const, data: { timer } }] })

// `typeof setTimeout` passes as it calls nothing, `other.setTimeout` because its object is no
// global the rule knows.
tester.run('no-raw-timers', rule, {
  valid: [
    script('const timers = useTimers(); timers.after(500, close)'),
    script('let t: ReturnType<typeof setTimeout> | undefined'),
    script('clearTimeout(t)'),
    script('other.setTimeout(close, 5)'),
  ],
  invalid: [
    refused('setTimeout(close, 500)', 'setTimeout'),
    refused('const id = setInterval(() => tick(), 1000)', 'setInterval'),
    refused('window.setTimeout(close)', 'setTimeout'),
    refused('globalThis.setInterval(tick, 5)', 'setInterval'),
  ],
})
