// The privacy prompt's texts and buttons, loaded with the prompt on an Android phone's first start.
import { runtime } from '@/platform'
import { _constant } from '@/common/config'
import { PRIVACY_FLAG, PRIVACY_PROMPT_VERSION } from './privacy'

export const PRIVACY_TEXTS = {
  title: '关于“Qevaro”APP用户隐私政策',
  messageBefore: '为了给您提供优质的服务，本应用程序将按照隐私政策的规定收集和使用您的设备信息；请认真阅读、充分理解',
  link: '《“Qevaro”APP用户隐私政策》',
  messageAfter: '了解详细信息。当您点击同意并开始使用本应用程序，即表示您已经同意本隐私权政策全部内容。',
  accept: '同意并接受',
  refuse: '暂不同意',
  secondTitle: '确认提示',
  secondBefore: '\u3000\u3000进入应用前，您需先同意',
  secondLink: '《隐私政策》',
  secondAfter: '，否则将退出应用。',
  secondAccept: '同意并继续',
  quit: '退出应用',
} as const

export function privacyPolicyUrl(): string {
  return `${_constant.wabUrl}/home/AppPrivacyPolicy`
}

/**
 * Never rejects: a flag that cannot be stored is only logged, and needsPrivacyPrompt then asks
 * again at the next start.
 */
export async function acceptPrivacy(): Promise<void> {
  try {
    // Stores the version, not a plain yes, so a changed PRIVACY_PROMPT_VERSION no longer matches
    // and the prompt returns.
    await runtime.setShellFlag(PRIVACY_FLAG, PRIVACY_PROMPT_VERSION)
  } catch (e) {
    console.warn('privacy acceptance not remembered', e instanceof Error ? e.message : e)
  }
}

export function openPrivacyPolicy(): void {
  runtime.openURL(privacyPolicyUrl()).catch(() => undefined)
}

export function quitApp(): void {
  runtime.exit()
}
