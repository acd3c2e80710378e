/**
 * The kit's pull-down refresh is loaded before the first page that offers it opens (the page
 * stack waits for it), so the first tab does not carry it and the page mounts inside it at once.
 */
import { markRaw, shallowRef, type Component } from 'vue'

export const pageRefresh = shallowRef<Component>()

export async function loadPageRefresh(): Promise<void> {
  pageRefresh.value ??= markRaw((await import('./PageRefresh.vue')).default)
}
