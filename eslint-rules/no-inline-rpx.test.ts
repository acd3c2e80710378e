// @vitest-environment node
import rule from './no-inline-rpx.js'
import { template, tester } from './ruleTester'

/**
 * Builds a failing case that expects exactly one error. `number` defaults to the length without
 * its unit, so '-20upx' gives '-20'; a template literal needs it passed, since stripping '${n *
 * 2}rpx' would leave '${n * 2}' where the rule reports 'n * 2'.
 */
const refused = (body: string, length: string, attribute: string, number = length.replace(/[ru]px$/, '')) => ({
  ...template(body),
  errors: [{ messageId: 'inline' as const, data: { length, attribute, number } }],
})

// The valid cases mark where the rule stops: class names, text, event handlers and a custom
// property's name may hold 10rpx, even inside a bound style.
tester.run('no-inline-rpx', rule, {
  valid: [
    template('<div :style="{ top: `calc(${bar}px + ${rpx(140)})` }"></div>'),
    template('<div style="margin-top: 12px" :style="{ fontSize: rpx(size) }"></div>'),
    template('<van-empty :image-size="rpx(400)" />'),
    template('<div class="w-10rpx" :class="[\'h-20rpx\']"></div>'),
    template('<div :style="{ width: \'var(--w-10rpx)\' }" @click="say(\'10rpx\')"></div>'),
    template('<div>a 10rpx text</div>'),
  ],
  invalid: [
    refused('<div style="height: 100rpx"></div>', '100rpx', 'style'),
    refused('<div :style="{ top: `calc(${bar}px + 140rpx)` }"></div>', '140rpx', 'style'),
    refused('<div :style="open ? {} : { maxHeight: \'.5rpx\' }"></div>', '.5rpx', 'style'),
    refused('<div :style="\'padding: 0 -20upx\'"></div>', '-20upx', 'style'),
    refused('<div v-bind:style="[{ width: \'750rpx\' }]"></div>', '750rpx', 'style'),
    refused('<van-empty image-size="400rpx" />', '400rpx', 'image-size'),
    refused('<van-checkbox :icon-size="`${n * 2}rpx`" />', '${n * 2}rpx', 'icon-size', 'n * 2'),
  ],
})
