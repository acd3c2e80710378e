/**
 * The installable web app's service worker (src/sw.ts).
 *
 * A new deployment's worker installs in the background and takes over at the next launch, once no
 * window of the app is open any more, silently: a running app never mixes files of two deployments.
 * One exception: should the running, older app miss one of its own page chunks (the new deployment
 * removed it from the server), the waiting worker takes over at once and the app reloads on it.
 */
export function registerServiceWorker(): void {
  const workers = navigator.serviceWorker
  if (!workers) return
  const firstStart = !workers.controller
  const register = () => {
    workers.register('./sw.js', { scope: './' }).catch(() => { /* the app simply runs without one */ })
  }
  // This runs once its own chunk has arrived, which on a fast start is after the window's load:
  // then there is no load left to wait for.
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
  if (firstStart) {
    // What this start loaded before there was a worker to keep it (chunks loaded at start-up,
    // the page opened first) is handed to the worker, which keeps what it would have kept.
    void workers.ready.then((registration) => {
      const urls = performance.getEntriesByType('resource').map(entry => entry.name)
      registration.active?.postMessage({ type: 'CACHE_LOADED', urls })
    })
  }
  // The failed import still fails (the page stays where it was); the reload follows on its own.
  window.addEventListener('vite:preloadError', () => {
    void workers.getRegistration().then((registration) => {
      const waiting = registration?.waiting
      if (!waiting) return
      workers.addEventListener('controllerchange', () => window.location.reload(), { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
    })
  })
}
