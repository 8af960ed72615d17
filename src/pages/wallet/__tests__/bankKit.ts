// What the bank-card page tests share: opening a binding page as a demo driver with a device
// record, picking photographs and reading the form.
import { openPage, settleDialog, type OpenOptions, type PageTest } from '@/test/harness'
import { DEMO_CARD } from '../../../../mock/wallet'

export { DEMO_CARD }
export const APP_LOG = JSON.stringify({ PhoneBrand: 'fake', PhoneModel: 'Pixel', UUID: 'u-1', AppName: 'Qevaro司机版', AppVersion: '1.0.0' })
export const CARD = '请手动输入银行卡号'
export const HOLDER = '请输入开户人姓名'
export const ID_NUMBER = '请输入身份证号码'

/** Opens a binding page on top of the driver home (the first page of the stack). */
export function openBinding(route: string, opts: OpenOptions = {}): Promise<PageTest> {
  return openPage(route, { user: 'awaiting', below: ['/pages/index/index'], ...opts, storage: { appLogInfo: APP_LOG, ...opts.storage } })
}

// the sign-up steps' photo rows and fields work the same way
export { pick, inputValue as value } from '../../home/__tests__/signupKit'

export function isReadonly(t: PageTest, placeholder: string): boolean {
  return t.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.readOnly
}

export async function bind(t: PageTest, text = '绑定'): Promise<void> {
  await t.tap(text)
  await settleDialog()
}

export async function closeDialog(t: PageTest): Promise<void> {
  await t.tap('确定')
  await settleDialog()
}
