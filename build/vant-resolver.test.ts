/*
 * Checks that the import path is a control's own folder, for components and functions alike.
 */
import { describe, expect, it } from 'vitest'
import { vantPerControl } from './vant-resolver'

describe('the kit resolver', () => {
  it.each([
    ['VanButton', { name: 'Button', from: 'vant/es/button', sideEffects: 'vant/es/button/style/index' }],
    ['VanPullRefresh', { name: 'PullRefresh', from: 'vant/es/pull-refresh', sideEffects: 'vant/es/pull-refresh/style/index' }],
    ['showToast', { name: 'showToast', from: 'vant/es/toast', sideEffects: 'vant/es/toast/style/index' }],
  ])('imports %s from its own folder', (name, expected) => {
    const resolver = vantPerControl()
    // A resolver may also be a bare function by its type, so typeof narrows it; were it one, the
    // value would be false and the comparison would fail.
    expect(typeof resolver === 'object' && resolver.resolve(name)).toEqual(expected)
  })

  it('leaves names that are not the kit\'s alone', () => {
    const resolver = vantPerControl()
    expect(typeof resolver === 'object' && resolver.resolve('RfNavBar')).toBeUndefined()
  })
})
