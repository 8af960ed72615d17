// The token check a page runs each time it is shown: for the shared page bodies in components/
// (which do not reach the transport themselves) and the composables that set up a page.
import { onShow } from '@/platform'
import { checkToken } from '@/api/transport'

export function useTokenCheck(): void {
  onShow(() => {
    void checkToken()
  })
}
