import type { Plugin } from 'postcss'

// `Nrpx` is N/750 of the app's width: it becomes calc(N * var(--rpx)), where --rpx is set once
// on :root from the width of the app's column. Addresses inside url(...) are left alone.
const RPX = /url\([^)]*\)|(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))(?:rpx|upx)\b/gi

export function rpxToCss(value: string): string {
  return value.replace(RPX, (match, n: string | undefined) => (n === undefined ? match : `calc(${n} * var(--rpx))`))
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (/[ru]px/i.test(decl.value)) decl.value = rpxToCss(decl.value)
    },
  }
}
rpx.postcss = true as const
