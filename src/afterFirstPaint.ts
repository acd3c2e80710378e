/**
 * What the app starts once its first page has been drawn, in a file of its own that the first
 * tab's file does not carry: the keyboard's document-wide helpers (Enter and Space on the role
 * controls, focus into a dialog as it opens; a dialog already open by then still gets the focus),
 * and the kit of messages, since a request that fails for want of a network must still be able to
 * say so. The key controls and the messages' module are the pages' too: imported from here, and
 * not asked for with import() of their own, they travel in the shared files that pages fetch
 * anyway, and a page opened by its address fetches no file more for them.
 */
import { startKeyControls } from '@/components/vTap'
import { startDialogFocus } from '@/platform/dialogFocus'
import { preloadUi } from '@/platform/ui'

export function startAfterFirstPaint(): void {
  startKeyControls()
  startDialogFocus()
  preloadUi()
}
