/*
 * Mounts the web view with one address per case and checks which are framed and with what sandbox.
 * A path on the web host and an https address get an iframe; javascript:, data: and file:
 * addresses get neither a frame nor a progress bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('web view', () => {
  it.each([
    ['a page of the web host', '/web/Home/AppHelpDoc', true],
    ['the preview service', 'https://preview.example/view?_xdoc=x', true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a data text', 'data:text/html,<script>alert(1)</script>', false],
    ['a file of the phone', 'file:///data/data/app/shared_prefs/token.xml', false],
  ])('%s: framed %s, sandboxed without the app’s origin', (_what, src, framed) => {
    const w = mount(WebView, { props: { src } })
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(framed)
    if (framed) {
      expect(frame.attributes('src')).toBe(src)
      const sandbox = frame.attributes('sandbox')!.split(' ')
      expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']))
      // With scripts allowed, a page from the app's own host that also kept its origin could reach
      // the app's document and storage.
      expect(sandbox).not.toContain('allow-same-origin')
      expect(sandbox).not.toContain('allow-popups-to-escape-sandbox')
      expect(sandbox).not.toContain('allow-top-navigation')
    } else {
      expect(w.find('[role="progressbar"]').exists()).toBe(false)
    }
    w.unmount()
  })
})
