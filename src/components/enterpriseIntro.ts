/**
 * The enterprise introduction of the side drawer, loaded on its own: it brings the rich-text view
 * and its sanitizer, which the pages that open the drawer do not draw before it opens. A page
 * calls `preloadEnterpriseIntro` as it loads; the files come once that page has been drawn.
 */
import { defineAsyncComponent } from 'vue'
import { firstPageDrawn } from '@/platform/navigation'

const load = () => import('./rfEnterpriseIntro.vue')

export const rfEnterpriseIntro = defineAsyncComponent(load)

export function preloadEnterpriseIntro(): void {
  firstPageDrawn.then(load).catch(() => { /* fetched again when the drawer opens */ })
}
