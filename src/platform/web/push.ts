import type { PushMessage, PushService } from '../types'

// Push messages need a shell's push service; in a browser nothing arrives and there is no
// client information. The handlers are kept so that registering them behaves the same.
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
