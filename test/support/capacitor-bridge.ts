/**
 * A stand-in for the native shell's bridge, so that the real Capacitor plugins run against fakes of
 * their native side: install it before the first import of `@capacitor/core` in a test file. Each
 * fake method answers a plugin call (throw or reject to fail it); `emit` fires a plugin event.
 */
type FakeMethod = (options: Record<string, unknown>) => unknown
export type FakePlugins = Record<string, Record<string, FakeMethod>>

interface Listener { plugin: string, eventName: string, callback: (data: unknown) => void }

export function installNativeBridge(platform: 'android' | 'ios', plugins: FakePlugins) {
  const listeners: Listener[] = []
  const calls: { plugin: string, method: string, options: Record<string, unknown> }[] = []
  const g = globalThis as Record<string, unknown>
  if (platform === 'android') g.androidBridge = {}
  else g.webkit = { messageHandlers: { bridge: {} } }
  g.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map(method => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      calls.push({ plugin, method, options })
      if (method === 'removeListener') return undefined
      const fake = plugins[plugin]?.[method]
      if (!fake) throw new Error(`${plugin}.${method} is not faked`)
      return fake(options)
    },
    nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
      if (method !== 'addListener') throw new Error(`${plugin}.${method} is not faked`)
      listeners.push({ plugin, eventName: options.eventName, callback })
      return String(listeners.length)
    },
  }
  return {
    calls,
    /** The calls made so far of one plugin method, as their options. */
    callsOf: (plugin: string, method: string) => calls.filter(c => c.plugin === plugin && c.method === method).map(c => c.options),
    emit(plugin: string, eventName: string, data: unknown = {}) {
      for (const l of listeners) if (l.plugin === plugin && l.eventName === eventName) l.callback(data)
    },
  }
}
