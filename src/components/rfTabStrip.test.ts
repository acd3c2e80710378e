/*
 * Checks the tab strip's markup and its one event.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import rfTabStrip from './rfTabStrip.vue'

it('draws the names as tabs of the page\'s block, marks the chosen one, and reports a tapped one by position', async () => {
  const strip = mount(rfTabStrip, { props: { names: ['收入', '支出'], active: 1, block: 'exchange-list' } })
  // The class names are built from `block`, so the page's own styles apply; an extra class would
  // fail this.
  expect(strip.classes()).toEqual(['exchange-list__tabs'])
  expect(strip.attributes('role')).toBe('tablist')
  const tabs = strip.findAll('.exchange-list__tab')
  expect(tabs.map(t => [t.text(), t.attributes('role'), t.attributes('aria-selected'), t.classes('exchange-list__tab--on')])).toEqual([
    ['收入', 'tab', 'false', false],
    ['支出', 'tab', 'true', true],
  ])
  // The tapped tab is not the active one, and positions count from 0.
  await tabs[0]!.trigger('click')
  expect(strip.emitted('select')).toEqual([[0]])
})
