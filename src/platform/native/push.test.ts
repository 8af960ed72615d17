/*
 * Drives the push service with a fake plugin whose events the tests fire by hand. Registration
 * goes from the permission request through a token event to a client id, and each way it can fail
 * ends in null instead of a rejection. The listener map lives outside the tests, so it is emptied
 * before each one. Message delivery is tested apart from registration, because it works without
 * the push set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (x: unknown) => void
const m = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  requestPermissions: vi.fn(),
  register: vi.fn(),
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: m.requestPermissions,
    register: m.register,
    addListener: (event: string, fn: Listener) => {
      // Adding and removing both store a new array and leave the old one alone, so a listener
      // removed while emit is looping does not disturb that loop.
      m.listeners.set(event, [...(m.listeners.get(event) ?? []), fn])
      return Promise.resolve({
        remove: async () => void m.listeners.set(event, (m.listeners.get(event) ?? []).filter((f) => f !== fn)),
      })
    },
  },
}))

const { createNativePush, REGISTRATION_TIMEOUT_MS } = await import('./push')

function emit(event: string, x: unknown): void {
  for (const f of m.listeners.get(event) ?? []) f(x)
}

beforeEach(() => {
  m.listeners.clear()
  m.requestPermissions.mockReset().mockResolvedValue({ receive: 'granted' })
  m.register.mockReset().mockImplementation(async () => {
    // The token arrives in a microtask, after register() has returned, as an event and not as its
    // result. The service must have its listeners in place before it registers, or the token would
    // be lost.
    queueMicrotask(() => emit('registration', { value: 'fcm-token-1' }))
  })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('native push', () => {
  it('in a build without push set-up gives no client information and never registers', async () => {
    expect(await createNativePush({ enabled: false }).getClientInfo()).toBeNull()
    expect(m.requestPermissions).not.toHaveBeenCalled()
    expect(m.register).not.toHaveBeenCalled()
  })

  it('registers once and answers the device token as the client id', async () => {
    const push = createNativePush({ enabled: true })
    expect(await push.getClientInfo()).toEqual({ clientid: 'fcm-token-1' })
    // The second call gets the promise kept from the first, hence the single registration checked
    // below.
    expect(await push.getClientInfo()).toEqual({ clientid: 'fcm-token-1' })
    expect(m.register).toHaveBeenCalledTimes(1)
    // the registration listeners are removed again
    await Promise.resolve()
    // Removal runs on promises after the answer is given, so a microtask is let through first. An
    // empty array, unlike undefined, shows that a listener was added and then taken away.
    expect(m.listeners.get('registration')).toEqual([])
  })

  it.each([
    ['notifications are refused', () => m.requestPermissions.mockResolvedValue({ receive: 'denied' })],
    ['the registration fails', () => m.register.mockImplementation(async () => queueMicrotask(() => emit('registrationError', { error: 'no APNs' })))],
    ['register rejects', () => m.register.mockRejectedValue(new Error('bridge'))],
    ['permissions reject', () => m.requestPermissions.mockRejectedValue(new Error('bridge'))],
  ])('answers no client information when %s', async (_n, arrange) => {
    arrange()
    // The four rows leave by different paths: an early return on refusal, the registrationError
    // listener, the catch on register(), and the catch around the whole registration.
    expect(await createNativePush({ enabled: true }).getClientInfo()).toBeNull()
  })

  // only 'granted' lets the app register: a permission still to be asked is not one given
  it.each(['prompt', 'prompt-with-rationale'])('registers nothing when the request answers %s', async (receive) => {
    m.requestPermissions.mockResolvedValue({ receive })
    expect(await createNativePush({ enabled: true }).getClientInfo()).toBeNull()
    expect(m.register).not.toHaveBeenCalled()
  })

  it('gives up waiting for a token after a while', async () => {
    vi.useFakeTimers()
    // Registering succeeds but no event follows, so the timer is what settles the answer.
    m.register.mockResolvedValue(undefined)
    const info = createNativePush({ enabled: true }).getClientInfo()
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS)
    expect(await info).toBeNull()
  })

  it('passes received and tapped messages to their handlers', async () => {
    // Push is switched off here on purpose: the flag holds back registration, not the message
    // listeners.
    const push = createNativePush({ enabled: false })
    const received = vi.fn()
    const clicked = vi.fn()
    push.on('receive', received)
    push.on('click', clicked)
    await Promise.resolve()
    emit('pushNotificationReceived', { id: '1', title: '新运单', body: '您有新的运单', data: { ID: 'w1' } })
    // A tapped message is nested under notification, while a received one is the event itself;
    // both must reach the handler in the same shape, with body as content and data as payload.
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', title: '通知', body: '点开了', data: {} } })
    expect(received).toHaveBeenCalledWith({ title: '新运单', content: '您有新的运单', payload: { ID: 'w1' } })
    expect(clicked).toHaveBeenCalledWith({ title: '通知', content: '点开了', payload: {} })
  })
})
