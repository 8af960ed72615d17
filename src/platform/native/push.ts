// Push messages in the shells. Registering needs the operator's push set-up in the shell
// (Firebase's google-services.json on Android, the push capability on iOS); without it the
// Android registration would bring the app down, so a build registers only when it says it
// has one (VITE_PUSH_ENABLED). The listeners are added either way: they only pass messages on.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushMessage, PushService } from '../types'
import { errorMessage } from './errors'

export const REGISTRATION_TIMEOUT_MS = 15000

function messageOf(n: PushNotificationSchema | undefined): PushMessage {
  return { title: n?.title, content: n?.body, payload: n?.data }
}

export function createNativePush(opts: { enabled: boolean }): PushService {
  let client: Promise<{ clientid: string } | null> | null = null

  async function register(): Promise<{ clientid: string } | null> {
    const permission = await PushNotifications.requestPermissions()
    if (permission.receive !== 'granted') {
      console.info('[push] notifications not permitted')
      return null
    }
    return new Promise((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = []
      const done = (answer: { clientid: string } | null) => {
        clearTimeout(timer)
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined)
        resolve(answer)
      }
      const timer = setTimeout(() => done(null), REGISTRATION_TIMEOUT_MS)
      handles.push(PushNotifications.addListener('registration', (t) => done(t?.value ? { clientid: t.value } : null)))
      handles.push(
        PushNotifications.addListener('registrationError', (e) => {
          console.warn('[push] registration failed:', errorMessage(e?.error ?? e))
          done(null)
        }),
      )
      PushNotifications.register().catch((e: unknown) => {
        console.warn('[push] registration failed:', errorMessage(e))
        done(null)
      })
    })
  }

  return {
    getClientInfo() {
      if (!opts.enabled) {
        console.info('[push] this build has no push set-up (VITE_PUSH_ENABLED): no client information')
        return Promise.resolve(null)
      }
      client ??= register().catch((e: unknown) => {
        console.warn('[push] no client information:', errorMessage(e))
        return null
      })
      return client
    },
    on(event, handler) {
      const added =
        event === 'receive'
          ? PushNotifications.addListener('pushNotificationReceived', (n) => handler(messageOf(n)))
          : PushNotifications.addListener('pushNotificationActionPerformed', (a) => handler(messageOf(a?.notification)))
      added.catch((e: unknown) => console.warn(`[push] ${event} listener not added:`, errorMessage(e)))
    },
  }
}
