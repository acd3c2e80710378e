/*
 * Draws one fixed line; main.js imports it on a tap.
 */
import { h } from 'vue'

export default { render: () => h('div', { class: 'second' }, [h('p', '第二页')]) }
