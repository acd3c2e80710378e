import { describe, expect, it } from 'vitest'
import { startDialogFocus } from './dialogFocus'

// The watcher hears of a change after the current task and looks at the next frame: two frames on, it has.
const frame = () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))

function dialog(): HTMLElement {
  const layer = document.createElement('div')
  layer.setAttribute('role', 'dialog')
  layer.append(document.createElement('input'))
  document.body.append(layer)
  return layer
}

describe('focus follows the layers', () => {
  it('a dialog that opened before the watch began, and one after, take the focus and give it back', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    // A page may show a dialog as it loads, before the watch begins once the first page has drawn.
    const early = dialog()
    startDialogFocus()
    await frame()
    expect(document.activeElement).toBe(early.querySelector('input'))

    early.remove()
    await frame()
    expect(document.activeElement).toBe(opener)

    const later = dialog()
    await frame()
    expect(document.activeElement).toBe(later.querySelector('input'))
    later.remove()
    await frame()
    expect(document.activeElement).toBe(opener)
  })
})
