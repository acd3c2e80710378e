/**
 * The keyboard follows the app's layers: when a dialog, a sheet, a popup or the enterprise drawer
 * appears, focus moves into it, and when it goes, focus returns to the control that had it. One
 * watcher on the document serves the kit's popups (each a `.van-popup`) and the app's own dialogs
 * (`role="dialog"`), so no page wires it up; a layer that is hidden or `inert` counts as closed.
 * Toasts take no focus: they only tell.
 */
const LAYERS = '.van-popup:not(.van-toast), [role="dialog"]'
const FOCUSABLE = 'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'

/** Each open layer, with the element that had focus before it opened. */
const opened = new Map<HTMLElement, HTMLElement | null>()
/**
 * The control the keyboard was on last: a layer opened by it may make it inert (the drawer does so
 * to the page behind), which takes focus away before the watcher sees the layer.
 */
let lastFocused: HTMLElement | null = null

function isShown(layer: HTMLElement): boolean {
  return layer.isConnected && layer.checkVisibility({ checkVisibilityCSS: true }) && !layer.closest('[inert]')
}

function focusInto(layer: HTMLElement): void {
  const target = layer.querySelector<HTMLElement>(FOCUSABLE) ?? layer
  if (target === layer && !layer.hasAttribute('tabindex')) layer.tabIndex = -1
  target.focus({ preventScroll: true })
}

/** The kit's dimming layer under a popup is a control that closes it: it is named so. */
function nameOverlay(layer: HTMLElement): void {
  const overlay = layer.previousElementSibling
  if (overlay?.matches('.van-overlay[role="button"]:not([aria-label])')) overlay.setAttribute('aria-label', '关闭')
}

function sync(): void {
  for (const [layer, before] of opened) {
    if (isShown(layer)) continue
    opened.delete(layer)
    const active = document.activeElement
    // Only when the keyboard was still in the layer (or lost with it): a control tapped meanwhile keeps focus.
    if (!active || active === document.body || layer.contains(active)) before?.focus({ preventScroll: true })
  }
  for (const layer of Array.from(document.querySelectorAll<HTMLElement>(LAYERS))) {
    // A layer inside one already open (the kit's dialog is a popup with the dialog role) is the same layer.
    if (opened.has(layer) || !isShown(layer) || [...opened.keys()].some(open => open.contains(layer))) continue
    opened.set(layer, lastFocused && !layer.contains(lastFocused) ? lastFocused : null)
    nameOverlay(layer)
    focusInto(layer)
  }
}

let scheduled = false
function schedule(): void {
  if (scheduled) return
  scheduled = true
  requestAnimationFrame(() => {
    scheduled = false
    sync()
  })
}

/**
 * Starts watching the document; once, after the first page has drawn. A layer that opened before
 * (a page's dialog shown as it loads) takes the focus at once, and gives it back to the control
 * that had it then.
 */
export function startDialogFocus(): void {
  const remember = (element: EventTarget | null) => {
    if (element instanceof HTMLElement && element !== document.body) lastFocused = element
  }
  remember(document.activeElement) // the control a layer already open returns the focus to
  document.addEventListener('focusin', event => remember(event.target))
  new MutationObserver(schedule).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'inert', 'hidden'] })
  schedule()
}
