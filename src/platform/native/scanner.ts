/** Code scanning on the native shell with ML Kit: the system's full-screen scanner. */
import { Capacitor } from '@capacitor/core'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { Scanner } from '../scanner'

export const mlKitScanner: Scanner = async () => {
  if (Capacitor.getPlatform() === 'android') {
    // Play services installs Google's scanner with the app; should it be missing, it is fetched
    // now and the member scans again once it is there.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule()
      throw new Error('scanCode:fail scanner not installed yet')
    }
  }
  else {
    const { camera } = await BarcodeScanner.requestPermissions()
    if (camera !== 'granted' && camera !== 'limited') throw new Error('scanCode:fail no camera')
  }
  const { barcodes } = await BarcodeScanner.scan()
  const text = barcodes[0]?.rawValue
  if (!text) throw new Error('scanCode:fail cancel')
  return { result: text }
}
