// The floor of the benchmarks: a bare Vue page that draws one line and, on a tap, pushes a
// second page from a lazy chunk of its own, with nothing else.
import { createApp, h, markRaw, shallowRef } from 'vue'

const page = shallowRef()
const Home = { render: () => h('div', [h('p', '首页'), h('button', { class: 'push', onClick: open }, '下一页')]) }

async function open() {
  page.value = markRaw((await import('./second.js')).default)
}

createApp({ render: () => h(page.value ?? Home) }).mount('#app')
