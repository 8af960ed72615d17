import type { PushMessage, PushService, ReferralService } from '../types'

// Push messages and the install referral live in native plugins; in a browser nothing
// arrives. The handlers are kept so that registering them behaves the same.
export function createWebPush(): PushService {
  const handlers: Record<'click' | 'receive', ((msg: PushMessage) => void)[]> = { click: [], receive: [] }
  return {
    async getClientInfo() {
      return null
    },
    on(event, handler) {
      handlers[event].push(handler)
    },
  }
}

export function createWebReferral(): ReferralService {
  const handlers: ((res: { channelCode: string; bindData: string }) => void)[] = []
  return {
    registerWakeUp(handler) {
      handlers.push(handler)
    },
  }
}
