/**
 * What the app starts once its first page has been drawn, in a file of its own that the first
 * tab's file does not carry: the focus into a dialog as it opens (a dialog already open by then
 * still gets it), and the kit of messages, since a request that fails for want of a network must
 * still be able to say so. The messages' module is the pages' too: imported from here, and not
 * asked for with import() of its own, it travels in the shared files that pages fetch anyway, and a
 * page opened by its address fetches no file more for it.
 */
import { startDialogFocus } from '@/platform/dialogFocus'
import { preloadUi } from '@/platform/ui'

export function startAfterFirstPaint(): void {
  startDialogFocus()
  preloadUi()
}
