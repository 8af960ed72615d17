/*
 * Checks the signature pad by drawing on a fake canvas and reading the save and back events it
 * emits. The first suite mounts the component alone on a fake platform, with fake timers standing
 * between a press and its export. What a save reports hangs on a drawn flag: touching sets it,
 * clearing or a successful export resets it, and a failed export leaves it. The second suite opens
 * the registered pages through the full harness and expects no pad in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import SignaturePad from '@/components/form/SignaturePad.vue'
import { expectLogged, openPage } from '@/test/harness'
import { drawByMouse, drawByTouch, installCanvas, PNG_BYTES } from './canvas'

let fake: ReturnType<typeof createFakePlatform>
let canvasCtl: ReturnType<typeof installCanvas>
let wrapper: VueWrapper | null = null

// The fake platform is installed before any mount, so the overlay calls and saved files of the pad
// land in fake, where the tests read them.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform({ platform: 'android' })
  installPlatform(fake.platform)
  canvasCtl = installCanvas()
})

// The wrapper is attached to the document body and has to be unmounted, or its canvas would stay
// in the page for the next test. The page tests below mount none, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

async function mountPad(visible = true) {
  wrapper = mount(SignaturePad, { props: { visible, canvasId: 'canvas1' }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(100)
  return wrapper
}

/**
 * Looked up on each call, because hiding and showing the pad replaces the canvas element and a
 * kept reference would point at the old one.
 */
const canvas = () => wrapper!.find('canvas').element
/**
 * Paths from the save events in order; an empty text means nothing was drawn, an empty list that
 * no save was reported.
 */
const saves = () => (wrapper!.emitted('save') ?? []).map((a) => a[0] as string)

/**
 * With the default wait of 0 the click is handled but the 100 ms export delay has not run, which
 * lets a test look at the state in between.
 */
async function press(label: string, waitMs = 0) {
  const btn = wrapper!.findAll('button').find((b) => b.text() === label)!
  await btn.trigger('click')
  await vi.advanceTimersByTimeAsync(waitMs)
}

describe('signature pad', () => {
  it('draws each move as one segment from the previous point, by finger and by mouse', async () => {
    await mountPad()
    expect(canvasCtl.ctx).toMatchObject({ strokeStyle: '#000', lineCap: 'round', lineJoin: 'round' })
    // Four points give three segments: the first point only sets the start, and each later one is
    // joined to its predecessor.
    drawByTouch(canvas(), [[10, 10], [20, 15], [30, 25], [40, 40]])
    expect(canvasCtl.segments()).toEqual([
      { op: 'segment', from: [10, 10], to: [20, 15] },
      { op: 'segment', from: [20, 15], to: [30, 25] },
      { op: 'segment', from: [30, 25], to: [40, 40] },
    ])
    // a new stroke starts afresh, not joined to the last one
    drawByMouse(canvas(), [[100, 100], [110, 120]])
    expect(canvasCtl.segments().at(-1)).toEqual({ op: 'segment', from: [100, 100], to: [110, 120] })
    expect(canvasCtl.segments()).toHaveLength(4)
  })

  it('reports the empty text at once, without overlay, when nothing was drawn', async () => {
    await mountPad()
    await press('保存签名')
    expect(saves()).toEqual([''])
    expect(fake.ui.loadingTitles).toEqual([])
  })

  it('exports the canvas to a PNG file 100 ms after the press, under "生成中..."', async () => {
    await mountPad()
    drawByTouch(canvas(), [[10, 10], [20, 20]])
    await press('保存签名')
    expect(fake.ui.loadingVisible).toBe(true)
    expect(fake.ui.loadingTitles).toEqual(['生成中...'])
    // Steps to 99 ms and then one more, pinning the delay from both sides: no export before 100
    // ms, one at it.
    await vi.advanceTimersByTimeAsync(99)
    expect(canvasCtl.state.exports).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(saves()).toHaveLength(1)
    const [path] = saves()
    expect(path).toMatch(/\.png$/)
    const saved = fake.media.saved[0]
    expect(saved.path).toBe(path)
    expect(new Uint8Array(await saved.blob.arrayBuffer())).toEqual(PNG_BYTES)
    expect(fake.ui.loadingVisible).toBe(false)
    // the drawing stays, but without a new touch the next press reports nothing
    await press('保存签名', 100)
    expect(saves()).toEqual([path, ''])
    // A single point draws no segment, yet it sets the flag again, so the third save carries a
    // path.
    drawByTouch(canvas(), [[5, 5]])
    await press('保存签名', 100)
    expect(saves()).toHaveLength(3)
    expect(saves()[2]).not.toBe('')
  })

  it('exports an unmarked canvas after a touch without a move', async () => {
    await mountPad()
    drawByTouch(canvas(), [[10, 10]])
    expect(canvasCtl.segments()).toEqual([])
    await press('保存签名', 100)
    expect(saves()[0]).toMatch(/\.png$/)
  })

  it('clears the canvas and the drawn flag with 重新签字', async () => {
    await mountPad()
    drawByTouch(canvas(), [[10, 10], [20, 20]])
    await press('重新签字')
    expect(canvasCtl.ops.at(-1)).toEqual({ op: 'clear' })
    await press('保存签名', 100)
    expect(saves()).toEqual([''])
  })

  it('keeps the drawing and the flag after a failed export, and exports again on the next press', async () => {
    await mountPad()
    drawByTouch(canvas(), [[10, 10], [20, 20]])
    // A failed export emits no save at all, not an empty one, so the host cannot mistake it for an
    // undrawn pad. The overlay must still close.
    canvasCtl.state.exportFails = true
    await press('保存签名', 100)
    expect(saves()).toEqual([])
    expect(fake.ui.loadingVisible).toBe(false)
    expectLogged('signature export failed: empty export', { times: 1 })
    canvasCtl.state.exportFails = false
    // No new touch comes before this press; it yields a file only because the failure left the
    // flag set.
    await press('保存签名', 100)
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).not.toBe('')
  })

  it('renders nothing while hidden, and shows an empty canvas when shown again', async () => {
    await mountPad(false)
    expect(wrapper!.find('canvas').exists()).toBe(false)
    expect(wrapper!.find('button').exists()).toBe(false)
    await wrapper!.setProps({ visible: true })
    drawByTouch(canvas(), [[10, 10], [20, 20]])
    // Kept to prove that showing the pad again builds a new canvas element instead of revealing
    // the old one.
    const before = canvas()
    await wrapper!.setProps({ visible: false })
    await wrapper!.setProps({ visible: true })
    expect(canvas()).not.toBe(before)
    await press('保存签名', 100)
    // only touches, clearing and exports change the drawn flag: the new, empty canvas is exported
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatch(/\.png$/)
  })

  it('reports 返回 to its host', async () => {
    await mountPad()
    await press('返回')
    expect(wrapper!.emitted('back')).toHaveLength(1)
  })
})

describe('registered pad pages', () => {
  // These routes open with the pad closed, so neither its canvas nor its save button may be in the
  // page.
  it.each(['/pages/signature/signature', '/pages/signature/signature2', '/pages/signature/signature3'])('%s keeps the pad hidden', async (route) => {
    const t = await openPage(route)
    expect(t.route()).toBe(route)
    expect(t.page().querySelector('canvas')).toBeNull()
    expect(t.text()).not.toContain('保存签名')
  })
})
