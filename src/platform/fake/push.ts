/*
 * Two small event sources, one for push messages and one for referral wake-ups. The app registers
 * handlers through the service, and the test fires them through emit, which calls them
 * synchronously in order of registration. Nothing is buffered, so an event emitted before a
 * handler is registered is lost to it.
 */
import type { PushMessage, PushService, ReferralService } from '../types'

type ReferralHandler = (res: { channelCode: string; bindData: string }) => void

/** @param clientId the push client id; null: the push service gives no client information */
export function createFakePush(clientId: string | null = 'fake-push-client') {
  const handlers: Record<'click' | 'receive', ((msg: PushMessage) => void)[]> = { click: [], receive: [] }
  const controls = {
    clientId,
    emit(event: 'click' | 'receive', msg: PushMessage): void {
      // Loops over a copy, so a handler registered during the emit first hears the next message.
      for (const h of [...handlers[event]]) h(msg)
    },
    handlerCount(event: 'click' | 'receive'): number {
      return handlers[event].length
    },
  }
  const service: PushService = {
    getClientInfo: async () => (controls.clientId === null ? null : { clientid: controls.clientId }),
    on: (event, handler) => {
      handlers[event].push(handler)
    },
  }
  return { service, controls }
}

export function createFakeReferral() {
  const handlers: ReferralHandler[] = []
  const controls = {
    emit(res: { channelCode: string; bindData: string }): void {
      for (const h of [...handlers]) h(res)
    },
    handlerCount(): number {
      return handlers.length
    },
  }
  const service: ReferralService = {
    registerWakeUp: (handler) => {
      handlers.push(handler)
    },
  }
  return { service, controls }
}
