// The order pages a driver or owner works on: the token and the account status at every show,
// and the portrait lock.
import { checkToken } from '@/api/transport'
import { onShow, runtime } from '@/platform'
import { useStore } from '@/store'

export function useOrderPageChecks(): void {
  const store = useStore()
  onShow(() => {
    void checkToken()
    void store.checkCode()
    runtime.lockOrientation('portrait').catch(() => undefined)
  })
}
