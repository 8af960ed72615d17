import type { ScannerService } from '../types'

// Placeholder until the camera code reader lands.
export function createWebScanner(): ScannerService {
  return {
    async scan() {
      throw new Error('scanner not available')
    },
  }
}
