// @vitest-environment node
import { RuleTester } from 'eslint'
import tsParser from '@typescript-eslint/parser'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import rule from './no-request-client.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tsParser }, ecmaVersion: 2022, sourceType: 'module' } })
const script = (code: string) => ({ code: `<script setup lang="ts">\n${code}\n</script>`, filename: 'page.vue' })
const refused = (code: string, source: string) => ({ ...script(code), errors: [{ messageId: 'client' as const, data: { source } }] })

tester.run('no-request-client', rule, {
  valid: [
    script("import * as account from '@/api/account'"),
    script("import { refusalMessage } from '@/api/errors'"),
    script("import { router } from '@/utils/router'"),
    script("import { requestPermissions } from '@/utils/helper'"),
  ],
  invalid: [
    refused("import { http } from '@/utils/request'", '@/utils/request'),
    refused("import { newRequestKey } from '@/utils/request/requestKey'", '@/utils/request/requestKey'),
    refused("import { j_http } from '../../utils/request/index'", '../../utils/request/index'),
    refused("export { http } from '@/utils/request'", '@/utils/request'),
    refused("const client = await import('@/utils/request')", '@/utils/request'),
  ],
})
