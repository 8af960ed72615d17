// The own and the owner's card pages of the wallet: their screen, messages in the one-button
// dialog, the compressor, the overlays, the device record, and the token check at every show.
import { router } from '@/platform'
import { useTokenCheck } from './useTokenCheck'
import { useStore } from '@/store'
import { cardLayout, type CardHolder } from './documents/bankCard'
import { useBankBinding, type BankBindingOptions } from './useBankBinding'
import { useDialog, type DialogController } from './useDialog'

/**
 * The own and the owner's card pages: every message in the one-button dialog; closing the
 * message of a successful binding goes back to the first page of the stack.
 */
function dialogMessages(dlg: DialogController): Pick<BankBindingOptions, 'say' | 'onAnswer'> {
  return {
    say: (text) => dlg.show(text),
    onAnswer: (ok, message) =>
      dlg.show(message, ok ? { key: 'bound', followUp: () => router.navigateBack(99).catch(() => undefined) } : {}),
  }
}

export function useCardBindingPage(holder: CardHolder) {
  const store = useStore()
  const dlg = useDialog({ followUpOrder: ['bound'] })
  const { slots, rows, fields } = cardLayout(holder)
  const bank = useBankBinding({
    slots: () => slots,
    user: () => store.userInfo,
    ...dialogMessages(dlg),
    verifyOverlay: true,
    withAppLog: true,
    compress: true,
  })
  useTokenCheck()
  return { dlg, bank, rows, fields }
}

