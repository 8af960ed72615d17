// The Android privacy prompt shown before the app starts, until it has been accepted once.
// Its acceptance is a flag of the shell, so signing out (which clears the storage) keeps it.
// The prompt itself (its texts and buttons) is in privacyPrompt.ts, loaded only when it shows.
import { runtime } from '@/platform'

export const PRIVACY_PROMPT_VERSION = '1'
export const PRIVACY_FLAG = 'privacyPromptAccepted'

/** Android, and this prompt version not accepted yet. */
export async function needsPrivacyPrompt(): Promise<boolean> {
  if (runtime.platform() !== 'android') return false
  try {
    return (await runtime.getShellFlag(PRIVACY_FLAG)) !== PRIVACY_PROMPT_VERSION
  } catch {
    return true
  }
}
