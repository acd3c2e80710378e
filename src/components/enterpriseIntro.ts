/**
 * The enterprise introduction of the side drawer, loaded on its own: it brings the rich-text view
 * and its sanitizer, which the pages that open the drawer do not draw before it opens. A page that
 * holds the drawer calls `preloadEnterpriseIntro` with what its opening must await (its first
 * answers and their pictures): the files come once that has settled and the browser is idle,
 * ahead of a tap on an enterprise but never sharing the bandwidth with the page's first paint.
 * The drawer opened sooner fetches them at once.
 */
import { defineAsyncComponent } from 'vue'
import { afterNextPaint } from '@/platform/motion'
import { firstPageDrawn } from '@/platform/navigation'

const load = () => import('./rfEnterpriseIntro.vue')

export const rfEnterpriseIntro = defineAsyncComponent(load)

// A browser without idle callbacks fetches them after its next frame.
const whenIdle = () => new Promise<void>((resolve) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve())
  else afterNextPaint(resolve)
})

export function preloadEnterpriseIntro(opened: Promise<unknown> = Promise.resolve()): void {
  Promise.all([firstPageDrawn, opened.catch(() => {})]).then(whenIdle).then(load)
    .catch(() => { /* fetched again when the drawer opens */ })
}
