// The code scanner in the shells: ML Kit's own scanning screen where the phone has it (Android
// with Google Play services, or an iOS shell that bundles ML Kit). Elsewhere, and on phones
// without Google's scanner module, the reader bundled with the app scans in the web view.
import { Capacitor } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { ScannerService } from '../types'
import { ScanCancelled } from '../web/scanner'
import { errorMessage } from './errors'

export const MLKIT_PLUGIN = 'BarcodeScanner'

export function createNativeScanner(fallback: ScannerService): ScannerService {
  let moduleRequested = false

  /** Android: Google's scanner module, asked to install once when it is missing. */
  async function googleModuleReady(): Promise<boolean> {
    try {
      if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true
    } catch (e) {
      // no Google Play services
      console.info('[scanner] Google scanner module unavailable:', errorMessage(e))
      return false
    }
    if (!moduleRequested) {
      moduleRequested = true
      BarcodeScanner.installGoogleBarcodeScannerModule().catch((e: unknown) => console.info('[scanner] module install failed:', errorMessage(e)))
    }
    return false
  }

  return {
    async scan(opts) {
      if (!Capacitor.isPluginAvailable(MLKIT_PLUGIN)) return fallback.scan(opts)
      if (Capacitor.getPlatform() === 'android' && !(await googleModuleReady())) return fallback.scan(opts)
      let barcodes
      try {
        ;({ barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }))
      } catch (e) {
        if (/cancel/i.test(errorMessage(e))) throw new ScanCancelled()
        throw e instanceof Error ? e : new Error(errorMessage(e))
      }
      const found = (barcodes ?? []).find((b) => typeof b.rawValue === 'string' && b.rawValue)
      if (!found) throw new ScanCancelled()
      return found.rawValue
    },
  }
}
