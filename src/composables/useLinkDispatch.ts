import type { Ref } from 'vue'
import type { LinkItem } from '@/api/links'
import { jumpTo1Link, jumpToLink } from './links'

/** The grid's and the banner's link dispatch, with the page's sign-in fields. */
export function useLinkDispatch(fields: { hasTest: Ref<boolean>, hasToken: Ref<string> }) {
  const linkContext = () => ({ hasTest: fields.hasTest.value, hasToken: fields.hasToken.value })
  return {
    /** Opens an icon grid's entry by its `iconType`. */
    jumpTo: (item: LinkItem) => jumpToLink(item, linkContext()),
    /** Opens a banner's entry by its `type`. */
    jumpTo1: (item: LinkItem) => jumpTo1Link(item, linkContext()),
  }
}
