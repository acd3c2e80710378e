// @vitest-environment node
import rule from './no-request-client.js'
import { script, tester } from './ruleTester'

/**
 * `source` must repeat the import path exactly as `code` writes it, alias or relative, because the
 * message quotes it.
 */
const refused = (code: string, source: string) => ({ ...script(code), errors: [{ messageId: 'client' as const, data: { source } }] })

// Only the path counts, and `request` must be a whole segment of it: '@/utils/request/requestKey'
// is refused, while importing the name `requestPermissions` from '@/utils/helper' passes.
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
