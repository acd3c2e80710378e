/*
 * Checks that the preload holds the component's import back until the opening promise has resolved
 * and then an idle callback has run.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { preloadEnterpriseIntro } from './enterpriseIntro'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations; the factory runs
 * when the module is first imported, so the spy counts loads.
 */
const { imported } = vi.hoisted(() => ({ imported: vi.fn() }))
vi.mock('./rfEnterpriseIntro.vue', () => {
  imported()
  return { default: { render: () => null } }
})
vi.mock('@/platform/navigation', () => ({ firstPageDrawn: Promise.resolve() }))
afterEach(() => { vi.unstubAllGlobals() })

it('fetches the introduction once the page has opened and the browser is idle', async () => {
  const idle: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  let open!: () => void
  preloadEnterpriseIntro(new Promise<void>((resolve) => { open = resolve }))
  await flushPromises()
  expect(idle).toHaveLength(0)
  open()
  await flushPromises()
  expect(idle).toHaveLength(1)
  expect(imported).not.toHaveBeenCalled()
  idle[0]!()
  await vi.dynamicImportSettled()
  expect(imported).toHaveBeenCalledOnce()
})
