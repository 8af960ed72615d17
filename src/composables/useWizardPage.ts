// A re-certification wizard step's page hooks: the prefill from the `data` record it was opened
// with, and the token check at every show.
import { onLoad } from '@/platform'
import { useTokenCheck } from './useTokenCheck'
import type { OrgInfo } from '@/records/user'
import { orgOfQuery } from './recertify/wizard'

/** `init` prefills from the `data` record when there is one. */
export function useWizardPage(init: (org: OrgInfo) => unknown): void {
  onLoad((query) => {
    const org = orgOfQuery(query)
    if (org) void init(org)
  })
  useTokenCheck()
}
