// The three-element card check (holder, card number, identity number) that every card page
// sends before a card is used. Its values go to the server only: no log line carries them.
import { verificationByBankCardInfo } from '@/api/user'
import { readBankCardCheck, type BankCardCheck } from '@/records/bank'

/** The verifier's verdict; rejects (NetworkError) when no answer came. */
export async function verifyBankCard(name: string, cardNumber: string, idNumber: string): Promise<BankCardCheck> {
  const r = await verificationByBankCardInfo(name, cardNumber, idNumber)
  return readBankCardCheck(r.data)
}
