/**
 * Start-up: build the store from storage, then create the app and mount it. The services are
 * modules that pages import (the store, the API clients, the router with its login guard, the
 * helper, the checker and rule tables, the configurations); every navigation passes the guard
 * because the router is the only way pages navigate. Start-up also hands the host its pages.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import { entryPage } from '@/config/pages'
import { startKeyControls } from '@/components/vTap'
import { firstPageDrawn, setPages } from '@/platform/navigation'
import { isNativeShell } from '@/platform/shell'
import EntryPage from '@/pages/index/webview.vue'
import { useStore } from '@/store'
import { RequestError } from '@/utils/request/errors'
import App from './App.vue'

// The first tab comes with the entry, so that it draws without waiting for a second request; the
// table of every other page is a chunk of its own.
const pageTable = () => import('./pageLoaders').then(module => module.pageLoaders)
setPages({ [entryPage]: () => Promise.resolve(EntryPage) }, pageTable)

async function start(): Promise<void> {
  // Inside the native shell its host takes over the facilities first: the store below is built
  // from the device's storage, which the host reads into memory before anything else runs.
  if (isNativeShell()) {
    try {
      await (await import('./nativeStart')).startNative()
    }
    catch (error) {
      console.error(error) // the app still opens, on the web's facilities
    }
  }

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  useStore(pinia) // built from storage before the first page runs

  // A page function that awaits a failed request without a catch ends here: the client has
  // already told the member, so such a failure is dropped; anything else is reported.
  app.config.errorHandler = (error) => {
    if (error instanceof RequestError) return
    console.error(error)
  }

  app.mount('#app')
  // Enter and Space work on the role controls from the first frame on; the dialog focus and the
  // kit of messages start once the first page has drawn, and their modules stay out of its file.
  startKeyControls()
  void firstPageDrawn.then(() => import('./afterFirstPaint')).then(later => later.startAfterFirstPaint(), () => { /* the page still works by touch; messages load with the first one */ })
  // Once the first tab has drawn, the table of the other pages is fetched while nothing else is,
  // so the first tap that opens one waits for its own chunk only.
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))
  void firstPageDrawn.then(() => whenIdle(() => { void pageTable().catch(() => { /* fetched again when a page asks for it */ }) }))
  // The installable web app: the native shell has its files on the device already. Its own small
  // chunk, fetched once the first page has been drawn, so the first tab's files and work stay as they were.
  if (import.meta.env.PROD && !isNativeShell()) void firstPageDrawn.then(() => import('@/platform/service-worker')).then(worker => worker.registerServiceWorker())
}

void start()
