/*
 * Starts the native host once against a bridge whose plugin answers come from variables in this
 * file, then calls the platform modules the way the app does and checks both their results and the
 * plugin calls the bridge recorded. The tests choose an outcome by reassigning those variables,
 * which the bridge's handlers read at the moment of each call. Only the recorded calls and the
 * `goBack` mock are reset between tests, so an answer set by one test stays in force for the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installNativeBridge } from '../../../test/support/capacitor-bridge'

// The plugins' native sides, as the shell's bridge would answer them.
const permissionAnswers = { camera: 'granted', photos: 'denied' }
/**
 * Both pictures come back whatever limit is passed, so a request for one picture shows that
 * `cameraPicker` cuts the list itself.
 */
const gallery = { results: [{ webPath: 'https://localhost/_capacitor_file_/a.jpg' }, { webPath: 'https://localhost/_capacitor_file_/b.jpg' }] }
let scanned: { barcodes: { rawValue: string }[] } = { barcodes: [{ rawValue: 'QL-42' }] }
let launcherCompletes = true
let written: 'ok' | 'full' = 'ok'
let sheet: 'done' | 'cancel' | 'broken' = 'done'
let canShare = true
const bridge = installNativeBridge('android', {
  Preferences: { keys: () => ({ keys: ['accessToken'] }), get: () => ({ value: '"t-9"' }), set: () => undefined },
  Device: { getInfo: () => ({ platform: 'android', manufacturer: 'Xiaomi', operatingSystem: 'android', osVersion: '14', model: '23' }) },
  StatusBar: { setStyle: () => undefined, setBackgroundColor: () => undefined, setOverlaysWebView: () => undefined },
  App: { exitApp: () => undefined },
  Clipboard: { write: () => undefined },
  AppLauncher: { openUrl: () => ({ completed: launcherCompletes }) },
  Browser: { open: () => undefined },
  Camera: {
    // Answers just the names asked for: `['photos']` gives `{ photos: 'denied' }`, which the asker
    // turns into 0.
    requestPermissions: ({ permissions }) => Object.fromEntries((permissions as ('camera' | 'photos')[]).map(p => [p, permissionAnswers[p]])),
    chooseFromGallery: () => gallery,
    takePhoto: () => ({ webPath: 'https://localhost/_capacitor_file_/photo.jpg' }),
  },
  BarcodeScanner: { isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }), scan: () => scanned },
  Filesystem: {
    writeFile: ({ path }) => {
      if (written === 'full') throw new Error('No space left on device')
      return { uri: `file:///storage/emulated/0/Documents/${String(path)}` }
    },
  },
  Share: {
    canShare: () => ({ value: canShare }),
    share: () => {
      // The wording matters: `isCancel` looks for "cancel" in the message, so this one counts as
      // an answer by the member, while "Activity not found" counts as a failure.
      if (sheet === 'cancel') throw new Error('Share canceled')
      if (sheet === 'broken') throw new Error('Activity not found')
      return { activityType: 'com.android.gallery' }
    },
  },
})

const goBack = vi.fn()
let startCalls: typeof bridge.calls = []
/**
 * These are types alone and load nothing; the modules themselves are imported in `beforeAll`.
 */
let platform: {
  storage: typeof import('../storage').storage
  system: typeof import('../system')
  clipboard: typeof import('../clipboard')
  browser: typeof import('../browser')
  phone: typeof import('../phone')
  permissions: typeof import('../permissions')
  media: typeof import('../media')
  scanner: typeof import('../scanner')
  adSlot: typeof import('../adSlot')
  navigation: typeof import('../navigation')
  shell: typeof import('../shell')
  share: typeof import('../share')
}

beforeAll(async () => {
  // Imported here and not at the top, because static imports are evaluated before the file's body
  // and would load the plugins before the bridge is installed.
  const { startNativeHost } = await import('./index')
  await startNativeHost({ goBack })
  // A copy, since `beforeEach` empties the recorded calls before the first test can look at what
  // the start did.
  startCalls = [...bridge.calls]
  platform = {
    storage: (await import('../storage')).storage,
    system: await import('../system'),
    clipboard: await import('../clipboard'),
    browser: await import('../browser'),
    phone: await import('../phone'),
    permissions: await import('../permissions'),
    media: await import('../media'),
    scanner: await import('../scanner'),
    adSlot: await import('../adSlot'),
    navigation: await import('../navigation'),
    shell: await import('../shell'),
    share: await import('../share'),
  }
})
beforeEach(() => {
  bridge.calls.length = 0
  goBack.mockClear()
})
/**
 * Several functions under test return before their plugin promises are done; a zero timeout lets
 * the pending promise callbacks run before the calls are checked.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('the native host', () => {
  it('is chosen by the shell\'s bridge', () => {
    expect(platform.shell.isNativeShell()).toBe(true)
  })

  it('reads the device\'s storage before the app does', () => {
    // `getItem` answers synchronously, so the value must already be in the mirror filled during
    // the start. The stored text carries JSON quotes, `"t-9"`, and is read back without them.
    expect(platform.storage.getItem('accessToken')).toBe('t-9')
  })

  it('tells the device and keeps the status bar dark on light grey', () => {
    expect(platform.system.getSystemInfoSync()).toMatchObject({ platform: 'android', brand: 'xiaomi', system: 'Android 14', statusBarHeight: 0 })
    expect(document.documentElement.classList.contains('native-shell')).toBe(true)
    // Read from the calls kept from the start. `arrayContaining` leaves their order open and
    // allows for the `setOverlaysWebView` call, which is not listed.
    const statusBar = startCalls.filter(call => call.plugin === 'StatusBar').map(({ method, options }) => [method, options])
    expect(statusBar).toEqual(expect.arrayContaining([['setStyle', { style: 'LIGHT' }], ['setBackgroundColor', { color: '#F8F8F8' }]]))
  })

  it('copies with the clipboard plugin', async () => {
    await platform.clipboard.setClipboardData('0xabc', { sensitive: true })
    expect(bridge.callsOf('Clipboard', 'write')).toEqual([{ string: '0xabc' }])
  })

  it.each([
    [true, []],
    [false, [{ url: 'https://example.com/x' }]],
  ])('opens outside addresses with the system (it opens them: %s), else in a browser tab', async (completes, tabs) => {
    launcherCompletes = completes
    // The answer is true in both rows because it is given before the launcher has replied; the
    // fallback to a tab shows up only after `settle`.
    expect(platform.browser.openURL('https://example.com/x')).toBe(true)
    await settle()
    expect(bridge.callsOf('AppLauncher', 'openUrl')).toEqual([{ url: 'https://example.com/x' }])
    expect(bridge.callsOf('Browser', 'open')).toEqual(tabs)
  })

  it('opens a download in a browser tab, leaving the app where it was', async () => {
    platform.browser.goToAddress('https://example.com/app.apk')
    await settle()
    expect(bridge.callsOf('Browser', 'open')).toEqual([{ url: 'https://example.com/app.apk' }])
  })

  it('calls a number through the dialer', async () => {
    platform.phone.makePhoneCall('400 800 1234')
    await settle()
    // `systemDialer` puts the number into the address as it gets it, so the spaces must be gone
    // before it is called.
    expect(bridge.callsOf('AppLauncher', 'openUrl')).toEqual([{ url: 'tel:4008001234' }])
  })

  it.each([
    ['CAMERA', 1],
    ['WRITE_EXTERNAL_STORAGE', 0],
    ['CALL_PHONE', 1],
    ['ACCESS_FINE_LOCATION', 1],
  ] as const)('answers the permission %s with %i', async (name, answer) => {
    // Only the first two rows reach the Camera plugin; the other two are answered 1 without asking
    // it.
    expect(await platform.permissions.requestPermission(name)).toBe(answer)
  })

  it('chooses pictures from the album, at most as many as asked, or takes a photo', async () => {
    expect(await platform.media.chooseImage({ count: 1, sourceType: ['album'] })).toEqual({ tempFilePaths: ['https://localhost/_capacitor_file_/a.jpg'] })
    expect(bridge.callsOf('Camera', 'chooseFromGallery')[0]).toMatchObject({ allowMultipleSelection: false, limit: 1 })
    expect(await platform.media.chooseImage({ sourceType: ['camera'] })).toEqual({ tempFilePaths: ['https://localhost/_capacitor_file_/photo.jpg'] })
  })

  it('scans with ML Kit, and a scan that finds nothing is refused', async () => {
    expect(await platform.scanner.scanCode()).toEqual({ result: 'QL-42' })
    scanned = { barcodes: [] }
    // With no barcode there is no `rawValue`, and `mlKitScanner` throws "scanCode:fail cancel".
    await expect(platform.scanner.scanCode()).rejects.toThrow(/cancel/)
  })

  it.each([
    ['the share sheet is used', 'done'],
    ['the share sheet is closed', 'cancel'],
    ['the share sheet fails', 'broken'],
  ] as const)('saves a picture to the documents and offers it to the share sheet: saved when %s', async (_, outcome) => {
    written = 'ok'
    sheet = outcome
    await expect(platform.share.savePicture(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'invite.png')).resolves.toBeUndefined()
    // The four bytes 137, 80, 78, 71 are `iVBORw==` in base64; the match also shows that the data
    // URL's prefix was stripped before writing.
    expect(bridge.callsOf('Filesystem', 'writeFile')).toEqual([{ path: 'invite.png', data: 'iVBORw==', directory: 'DOCUMENTS', recursive: true }])
    expect(bridge.callsOf('Share', 'share')).toEqual([{ files: ['file:///storage/emulated/0/Documents/invite.png'] }])
  })

  it('reports a picture that could not be written, and offers nothing', async () => {
    written = 'full'
    await expect(platform.share.savePicture(new Blob(['x']), 'invite.png')).rejects.toThrow()
    // The rejected write ends `documentSaver` before it has a uri to share.
    expect(bridge.callsOf('Share', 'share')).toEqual([])
  })

  it.each([
    ['shared', true, 'done', true],
    ['closed without a choice', true, 'cancel', true],
    ['the sheet failing', true, 'broken', false],
    ['no share sheet', false, 'done', false],
  ] as const)('shares a link with the system\'s share sheet: %s → %s', async (_, available, outcome, answered) => {
    canShare = available
    sheet = outcome
    const link = { title: '邀请好友', text: '邀请码:QL8001', url: 'https://app.test/#/login?ID=1' }
    await expect(platform.share.shareLink(link)).resolves.toBe(answered)
    // Without a share sheet `systemSharer` answers false before calling `share`, so no call is
    // recorded; otherwise the title is sent a second time as the dialog's title.
    expect(bridge.callsOf('Share', 'share')).toEqual(available ? [{ ...link, dialogTitle: '邀请好友' }] : [])
  })

  it('leaves the ad slot empty when no ad unit is set', () => {
    expect(platform.adSlot.adComponent('1234')).toMatchObject({ name: 'EmptyAdSlot' })
  })

  it.each([
    ['a tab page', [{ id: 1, route: 'pages/profile/profile', options: {} }], 'exit'],
    ['a page above a tab', [{ id: 1, route: 'pages/profile/profile', options: {} }, { id: 2, route: 'formPages/setup/setup', options: {} }], 'back'],
    ['a lone page that is not a tab', [{ id: 2, route: 'formPages/setup/setup', options: {} }], 'back'],
  ])('answers the back button on %s: %s', async (_, pages, expected) => {
    // The stack is set directly, without opening pages, because the back button's listener reads
    // only the page count and the top route through `getCurrentPages`. Leaving the app takes both
    // a single page and a tab route, and the last two rows each break one of these conditions.
    platform.navigation.navigationState.stack = { pages, tabs: [], nextId: 3 }
    bridge.emit('App', 'backButton', { canGoBack: false })
    await settle()
    // Both outcomes are checked in each row, so that leaving the app and going back can't happen
    // together.
    expect(bridge.callsOf('App', 'exitApp').length).toBe(expected === 'exit' ? 1 : 0)
    expect(goBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0)
  })
})
