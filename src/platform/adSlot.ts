/**
 * The advertising slot. A native shell hands in the component of its ad service; the web has
 * none and `AdSlot.vue` draws a placeholder, loading nothing from outside.
 */
import { markRaw, type Component } from 'vue'

/** The component that shows the ad unit `adpid`, or undefined to draw the placeholder. */
export type AdProvider = (adpid: string) => Component | undefined

let provider: AdProvider = () => undefined

/** Seam (native shell, tests): the component that draws an ad unit. */
export function setAdProvider(next: AdProvider): void {
  provider = next
}

export function adComponent(adpid: string): Component | undefined {
  const component = provider(adpid)
  return component && markRaw(component)
}
