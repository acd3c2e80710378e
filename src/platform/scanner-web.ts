// The web's camera scanner: a full-screen view over the app with the camera picture, a viewfinder
// and a cancel button. Codes are read by the browser's BarcodeDetector where it has one, else by
// the zxing decoder, whose wasm file is bundled with the app (never fetched from elsewhere).
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import type { ScanResult } from './types'

/**
 * The one method the scan loop needs, met by both the browser's detector and the ponyfill.
 */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

const FORMATS: BarcodeFormat[] = ['qr_code', 'ean_13', 'code_128']

/**
 * The ponyfill is imported only when the browser has no detector or its detector does not list QR
 * codes.
 */
async function createDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: { new (options: { formats: string[] }): Detector, getSupportedFormats(): Promise<string[]> } }).BarcodeDetector
  if (Native && (await Native.getSupportedFormats()).includes('qr_code')) return new Native({ formats: FORMATS })
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // Has to be set before the first decode, when the module looks for its wasm file. Other files
  // keep their default place, prefix plus path.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  return new BarcodeDetector({ formats: FORMATS })
}

function buildOverlay() {
  const overlay = document.createElement('div')
  overlay.className = 'quenlar-scanner'
  overlay.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden')
  const video = document.createElement('video')
  // Muted, inline video may start without a further tap under autoplay rules, and iOS does not
  // move it into its own full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('style', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  const finder = document.createElement('div')
  // The huge shadow spread dims everything outside the frame; the overlay's hidden overflow clips
  // it.
  finder.setAttribute('style', 'position:relative;width:64%;aspect-ratio:1;border:2px solid #1556D2;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)')
  const hint = document.createElement('div')
  hint.textContent = '将二维码/条码放入框内，即可自动扫描'
  // On a portrait screen 400px wide the finder is about 256px high, so its lower edge lies 128px
  // below the middle; 36vmin puts the hint at 144px, just under it.
  hint.setAttribute('style', 'position:absolute;left:0;right:0;top:calc(50% + 36vmin);text-align:center;color:#fff;font-size:14px')
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.setAttribute('style', 'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:8px 32px;border:1px solid #fff;border-radius:20px;background:rgba(0,0,0,.3);color:#fff;font-size:16px')
  overlay.append(video, finder, hint, cancel)
  return { overlay, video, cancel }
}

export function scanWithCamera(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const { overlay, video, cancel } = buildOverlay()
    ;(document.getElementById('app') ?? document.body).appendChild(overlay)
    let stream: MediaStream | undefined
    let frame = 0
    let done = false

    // Every ending passes through here and the first one wins. The camera is released and the
    // overlay removed before the promise settles, so a late detection or error after a cancel
    // changes nothing.
    function finish(outcome: () => void) {
      if (done) return
      done = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach(track => track.stop())
      overlay.remove()
      outcome()
    }
    cancel.addEventListener('click', () => finish(() => reject(new Error('scanCode:fail cancel'))))

    void (async () => {
      try {
        const detector = await createDetector()
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // A cancel can arrive while the permission prompt is still open. At that moment finish had
        // no stream to stop, so the camera would stay on unless its tracks are stopped here.
        if (done) {
          stream.getTracks().forEach(track => track.stop())
          return
        }
        video.srcObject = stream
        await video.play()
        const look = async () => {
          if (done) return
          // From 2 upwards the video holds a picture for the current position; before that there
          // is nothing to read.
          if (video.readyState >= 2) {
            // A failed detection counts as no code found, so one bad frame does not end the scan.
            const [code] = await detector.detect(video).catch(() => [])
            if (code?.rawValue) {
              finish(() => resolve({ result: code.rawValue }))
              return
            }
          }
          // The next look is requested only after this detection has ended, so two never overlap,
          // however slow the decoder is.
          frame = requestAnimationFrame(() => void look())
        }
        void look()
      }
      catch (error) {
        // Reached when the detector cannot load, the camera is refused or playback fails.
        finish(() => reject(error instanceof Error ? error : new Error('scanCode:fail camera')))
      }
    })()
  })
}
