/** System information of the device. */
export interface SystemInfo {
  /** Height of the system status bar in px (0 in a browser). */
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenWidth: number
  screenHeight: number
  /** "android", "ios", "web", ... */
  platform: string
  brand: string
  /** Operating system name and version, e.g. "Android 14". */
  system: string
  userAgent: string
}

/** What a browser can tell; the native shell adds the device's own answers. */
export function webSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const android = /Android\s*([\d.]*)/i.exec(ua)
  const ios = /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/i.exec(ua)
  const platform = android ? 'android' : ios ? 'ios' : 'web'
  const system = android ? `Android ${android[1] ?? ''}`.trim() : ios ? `iOS ${(ios[1] ?? '').replace(/_/g, '.')}` : (navigator.platform || 'web')
  const column = document.getElementById('app')
  return {
    statusBarHeight: 0,
    windowHeight: column?.clientHeight || window.innerHeight,
    windowWidth: column?.clientWidth || window.innerWidth,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    platform,
    brand: android ? (/;\s*([^;)]+)\s+Build/.exec(ua)?.[1] ?? 'android') : ios ? 'apple' : 'browser',
    system,
    userAgent: ua,
  }
}

let source: () => SystemInfo = webSystemInfo

/** Test seam: a device of the test's choosing. */
export function setSystemInfoSource(next: () => SystemInfo): void {
  source = next
}

export function getSystemInfoSync(): SystemInfo {
  return source()
}

/** The host answers asynchronously, as a phone does. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        resolve(source())
      }
      catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
  })
}
