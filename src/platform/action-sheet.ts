/*
 * Mounts a short-lived Vue app around Vant's action sheet for each call and turns its events into
 * one promise. Every call owns its element, visibility and answer, so calls share nothing.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'

/** Opens the kit's action sheet; resolves with the chosen index, or -1 when dismissed. */
export function openActionSheet(items: string[], options?: { title?: string, cancelText?: string }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 unless onSelect overwrites it, which covers cancelling.
    let answer = -1
    const app = createApp({
      render: () => h(ActionSheet, {
        'show': show.value,
        'actions': items.map(name => ({ name })),
        'title': options?.title,
        'cancelText': options?.cancelText ?? '取消',
        'closeOnClickAction': true,
        'onUpdate:show': (value: boolean) => { show.value = value },
        'onSelect': (_: unknown, index: number) => { answer = index },
        'onClosed': () => {
          // Teardown waits for the closing transition; unmounting earlier would cut it off.
          app.unmount()
          host.remove()
          resolve(answer)
        },
      }),
    })
    app.mount(host)
  })
}
