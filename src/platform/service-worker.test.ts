/*
 * Checks registration, the first-start handover and the recovery from a failed chunk against a
 * fake worker container placed on `navigator`. Each case installs its container before calling
 * `registerServiceWorker`, which reads it at once, then fires browser events by hand and lets the
 * promises run before it counts the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './service-worker'

/** A browser's service worker container with a registration of the test's making. */
function fakeWorkers(registration: { active?: { postMessage: (m: unknown) => void }, waiting?: { postMessage: (m: unknown) => void } }, controller: object | null) {
  // One registration object answers `ready`, `register` and `getRegistration` alike. A null
  // `controller` makes the code under test treat the start as the first.
  const events = new EventTarget()
  const container = {
    controller,
    ready: Promise.resolve(registration),
    register: vi.fn(() => Promise.resolve(registration)),
    getRegistration: () => Promise.resolve(registration),
    addEventListener: events.addEventListener.bind(events),
    emit: (name: string) => events.dispatchEvent(new Event(name)),
  }
  // Without `configurable`, the delete after each test would fail and the next definition would
  // throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return container
}
/**
 * A zero timer fires after the pending promise callbacks, so resolved chains have finished by
 * then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the web app\'s service worker', () => {
  it.each([
    ['still loading: it waits for the load', 'loading', 0],
    ['already loaded before this chunk arrived: it registers at once', 'complete', 1],
  ])('the document %s, and on the first start hands over what was loaded before it', async (_, readyState, atOnce) => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState as DocumentReadyState)
    const active = { postMessage: vi.fn() }
    const workers = fakeWorkers({ active }, null)
    registerServiceWorker()
    await settle()
    expect(workers.register).toHaveBeenCalledTimes(atOnce)
    // Two load events prove that the listener runs once: the total stays 1, whether `atOnce` was 0
    // or 1.
    window.dispatchEvent(new Event('load'))
    window.dispatchEvent(new Event('load'))
    await settle()
    expect(workers.register).toHaveBeenCalledTimes(1)
    expect(workers.register).toHaveBeenCalledWith('./sw.js', { scope: './' })
    expect(active.postMessage).toHaveBeenCalledWith({ type: 'CACHE_LOADED', urls: expect.any(Array) })
  })

  it('hands nothing over when a worker already controls the page', async () => {
    const active = { postMessage: vi.fn() }
    fakeWorkers({ active }, {})
    registerServiceWorker()
    await settle()
    expect(active.postMessage).not.toHaveBeenCalled()
  })

  it.each([
    ['a new deployment waits', true],
    ['no new deployment waits', false],
  ])('a page chunk that fails to load when %s', async (_, waitingNow) => {
    const waiting = { postMessage: vi.fn() }
    const workers = fakeWorkers(waitingNow ? { waiting } : {}, {})
    const reload = vi.fn()
    vi.stubGlobal('location', { ...window.location, reload })
    registerServiceWorker()
    window.dispatchEvent(new Event('vite:preloadError'))
    // The `controllerchange` listener is added only after `getRegistration` resolves, so emitting
    // before this wait would miss it and `reload` would stay at 0.
    await settle()
    workers.emit('controllerchange')
    expect(waiting.postMessage).toHaveBeenCalledTimes(waitingNow ? 1 : 0)
    expect(reload).toHaveBeenCalledTimes(waitingNow ? 1 : 0)
    vi.unstubAllGlobals()
  })
})
