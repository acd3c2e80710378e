// The house's own lint rules, one module per rule, enabled in eslint.config.js as `house/<name>`.
import noInlineRpx from './no-inline-rpx.js'

export default {
  meta: { name: 'eslint-plugin-house' },
  rules: {
    'no-inline-rpx': noInlineRpx,
  },
}
