import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is, and so for good: a popup whose code loads when it first
 * opens (off the page's first screen), then stays mounted so that it closes with its animation.
 */
export function useOpenedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (v) => {
      if (!v) return
      opened.value = true
      stop()
    })
  }
  return opened
}
