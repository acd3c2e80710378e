// The house's own lint rules, one module per rule, enabled in eslint.config.js as `house/<name>`.
import noBackendPaths from './no-backend-paths.js'
import noInlineRpx from './no-inline-rpx.js'
import noRawTimers from './no-raw-timers.js'
import noRequestClient from './no-request-client.js'

export default {
  meta: { name: 'eslint-plugin-house' },
  rules: {
    'no-backend-paths': noBackendPaths,
    'no-inline-rpx': noInlineRpx,
    'no-raw-timers': noRawTimers,
    'no-request-client': noRequestClient,
  },
}
