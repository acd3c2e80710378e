/// <reference lib="webworker" />
/**
 * The installable web app's service worker; the build (build/pwa.ts) fills in the precache list.
 *  - The app shell and what the first tab needs are precached, so the app opens offline.
 *  - Every other file of the build (page chunks and their pictures, with hashed names that never
 *    change content) is cached the first time the app fetches it, so a page once visited opens
 *    offline too.
 *  - Nothing else is ever cached: API answers, uploads, other hosts, and no address with a query,
 *    which is where a token travels.
 * A new worker waits until no window of the app is open (see platform/service-worker.ts).
 */
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'

declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
clientsClaim()

const isBuildFile = (url: URL) => url.origin === self.location.origin && url.search === '' && /\/assets\/[^/]+$/.test(url.pathname)

const pageFiles = new CacheFirst({
  cacheName: 'quenlar-pages',
  plugins: [new ExpirationPlugin({ maxEntries: 400, purgeOnQuotaError: true })],
})
registerRoute(({ url, request }) => request.method === 'GET' && isBuildFile(url), pageFiles)

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const message = event.data as { type?: string, urls?: unknown } | null
  if (message?.type === 'SKIP_WAITING') void self.skipWaiting()
  // On the first start the page loaded some chunks before this worker controlled it; it names
  // them so that they are kept like any other (the same rule decides).
  if (message?.type === 'CACHE_LOADED' && Array.isArray(message.urls)) {
    const urls = message.urls.filter((u): u is string => typeof u === 'string').map(u => new URL(u))
      .filter(url => isBuildFile(url) && !getCacheKeyForURL(url.href))
    event.waitUntil(Promise.allSettled(urls.map(url => pageFiles.handle({ request: new Request(url), event }))))
  }
})
