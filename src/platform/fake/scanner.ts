/*
 * Plays back scan results in the order a test queued them. Each scan logs its options, then
 * returns the text, throws the queued error or rejects as cancelled.
 */
import type { ScannerService } from '../types'
import { cancelled } from './cancel'

export type ScanAnswer = string | 'cancel' | Error

export function createFakeScanner() {
  const controls = {
    /** answers, first in first out; an empty queue cancels */
    queue: [] as ScanAnswer[],
    calls: [] as ({ onlyFromCamera?: boolean } | undefined)[],
  }
  const service: ScannerService = {
    scan: async (o) => {
      controls.calls.push(o && { ...o })
      await Promise.resolve()
      // An empty string counts as scanned text, since ?? replaces only null and undefined.
      const next = controls.queue.shift() ?? 'cancel'
      if (next instanceof Error) throw next
      if (next === 'cancel') throw cancelled('scanCode')
      return next
    },
  }
  return { service, controls }
}
