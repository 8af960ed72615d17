/*
 * Checks when the privacy prompt is due and what its buttons leave behind. Each test starts with a
 * fresh fake Android platform, mounts the component where needed and taps through it by visible
 * text. The outcome is read from the emitted events and from what the fake recorded: shell flags,
 * opened addresses and exits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import PrivacyPrompt from '@/app/PrivacyPrompt.vue'
import { _constant } from '@/common/config'
import { needsPrivacyPrompt, PRIVACY_FLAG } from '@/app/privacy'

let fake: FakePlatform
const tap = async (w: ReturnType<typeof mount>, text: string) => {
  // The text must match in full, so "同意并接受" and "同意并继续" cannot be mixed up.
  const el = [...w.findAll('button, a')].find((b) => b.text() === text)
  if (!el) throw new Error(`no "${text}" in: ${w.text()}`)
  await el.trigger('click')
  // A zero-delay timer lets the promise callbacks queued by the tap run before the caller asserts.
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  fake = createFakePlatform({ platform: 'android' })
  installPlatform(fake.platform)
})

describe('needsPrivacyPrompt', () => {
  // Only the value 1 counts as consent: a flag of 0 still prompts on Android, while iOS and
  // devtools skip the prompt even with no flag.
  it.each([
    ['android', {}, true],
    ['android', { [PRIVACY_FLAG]: '1' }, false],
    ['android', { [PRIVACY_FLAG]: '0' }, true],
    ['ios', {}, false],
    ['devtools', {}, false],
  ] as const)('%s with flags %j → %s', async (platform, shellFlags, want) => {
    installPlatform(createFakePlatform({ platform, shellFlags }).platform)
    expect(await needsPrivacyPrompt()).toBe(want)
  })

  it('survives a cleared app storage', async () => {
    // The flag is kept apart from app storage, so clearing that storage does not bring the prompt
    // back.
    fake.runtime.shellFlags.set(PRIVACY_FLAG, '1')
    await fake.platform.storage.clear()
    expect(await needsPrivacyPrompt()).toBe(false)
  })
})

describe('PrivacyPrompt', () => {
  it('takes the focus to itself, a text to read, and again for the second prompt', async () => {
    // An element can hold the focus only while it is in the document, hence the attachment here
    // and the unmount at the end.
    const w = mount(PrivacyPrompt, { attachTo: document.body })
    await new Promise((r) => setTimeout(r, 0))
    const box = w.find('[role=dialog]').element
    expect(document.activeElement).toBe(box)
    ;(w.findAll('button').find((b) => b.text() === '暂不同意')!.element as HTMLElement).focus()
    // The focus was just moved onto this button, so the last check passes only if the second
    // prompt takes it back to the same dialog element.
    await tap(w, '暂不同意')
    expect(w.text()).toContain('确认提示')
    expect(document.activeElement).toBe(box)
    w.unmount()
  })


  it('shows the texts and accepts with "同意并接受"', async () => {
    const w = mount(PrivacyPrompt)
    expect(w.text()).toContain('关于“Qevaro”APP用户隐私政策')
    expect(w.text()).toContain(
      '为了给您提供优质的服务，本应用程序将按照隐私政策的规定收集和使用您的设备信息；请认真阅读、充分理解《“Qevaro”APP用户隐私政策》了解详细信息。当您点击同意并开始使用本应用程序，即表示您已经同意本隐私权政策全部内容。',
    )
    await tap(w, '《“Qevaro”APP用户隐私政策》')
    // the web base address is a path of the app's own origin here: it opens resolved
    expect(fake.runtime.openedURLs).toEqual([new URL(`${_constant.wabUrl}/home/AppPrivacyPolicy`, location.href).href])
    await tap(w, '同意并接受')
    expect(w.emitted('accepted')).toHaveLength(1)
    expect(fake.runtime.shellFlags.get(PRIVACY_FLAG)).toBe('1')
  })

  it('"暂不同意" opens the second prompt, whose "退出应用" quits', async () => {
    const w = mount(PrivacyPrompt)
    await tap(w, '暂不同意')
    expect(w.text()).toContain('确认提示')
    expect(w.text()).toContain('\u3000\u3000进入应用前，您需先同意《隐私政策》，否则将退出应用。')
    await tap(w, '退出应用')
    expect(fake.runtime.exits).toBe(1)
    expect(w.emitted('accepted')).toBeUndefined()
    // With no flag stored, needsPrivacyPrompt stays true on Android and the next start asks again.
    expect(fake.runtime.shellFlags.has(PRIVACY_FLAG)).toBe(false)
  })

  it('"同意并继续" of the second prompt accepts', async () => {
    const w = mount(PrivacyPrompt)
    await tap(w, '暂不同意')
    await tap(w, '《隐私政策》')
    expect(fake.runtime.openedURLs).toHaveLength(1)
    await tap(w, '同意并继续')
    expect(w.emitted('accepted')).toHaveLength(1)
    expect(fake.runtime.shellFlags.get(PRIVACY_FLAG)).toBe('1')
  })
})
