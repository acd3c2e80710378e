// @vitest-environment node
import { RuleTester } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import rule from './no-raw-timers.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' } })
const script = (code: string) => ({ code: `<script setup lang="ts">\n${code}\n</script>`, filename: 'page.vue' })
const refused = (code: string, timer: string) => ({ ...script(code), errors: [{ messageId: 'timer' as const, data: { timer } }] })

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
