/*
 * Opens the real picture preview in a DOM and checks it as a layer: focus moves in, the page
 * becomes inert, and closing undoes both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebMedia } from './media'
import { createFileRegistry } from './registry'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * An element hidden with display none counts as closed, so a preview left in the document after
 * closing is not taken for an open one.
 */
const shownPreview = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].find((el) => el.style.display !== 'none')

afterEach(async () => {
  document.body.replaceChildren()
  // let the closing preview finish before the next test
  await wait(400)
})

describe('web media: the picture preview is a layer', () => {
  it('takes the focus, puts the page out of reach, and Escape closes it back to the opener', async () => {
    const page = document.createElement('div')
    page.innerHTML = '<button id="photo">查看照片</button>'
    document.body.append(page)
    const opener = page.querySelector<HTMLElement>('#photo')!
    opener.focus()

    await createWebMedia(createFileRegistry()).previewImage(['/web/a.png', '/web/b.png'], 1)
    const box = shownPreview()!
    expect(box.getAttribute('aria-label')).toBe('图片预览')
    expect(box.contains(document.activeElement)).toBe(true)
    expect(page.inert).toBe(true)

    // The key is sent from the focused element and bubbles, as a real key press would.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await wait(400)
    expect(shownPreview()).toBeUndefined()
    expect(document.activeElement).toBe(opener)
    expect(page.inert).toBe(false)
  })
})
