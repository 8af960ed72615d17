// The re-certification tests' common ground: the refused demo driver's records, a wizard page
// opened on top of the profile tab with an organisation record, and the stored drafts.
import { recertifyUrl, routeUrl, type RoutePath } from '@/pages'
import { openPage, type OpenOptions } from '@/test/harness'
import { createDb, DEMO_ACCOUNTS, type OrgRecord } from '../../../../mock/db'

export { draft, inputValue, next, pick } from '../../home/__tests__/signupKit'

export const ORG_ID = DEMO_ACCOUNTS.refused.OrgID
export const WEB = '/web'

/** The refused driver's organisation record as User/GetOrg answers it (changed by `edit`). */
export function refusedOrg(edit: (o: OrgRecord) => void = () => undefined): OrgRecord {
  const org = createDb().orgs[ORG_ID]
  edit(org)
  return org
}

/**
 * A wizard page with `data` = the record's JSON (a text is sent as it is; none when null),
 * signed in as the refused driver.
 */
export function openStep(route: RoutePath, org: unknown = refusedOrg(), opts: OpenOptions = {}) {
  const url =
    org === null
      ? route
      : typeof org === 'string'
        ? routeUrl(route, { data: org })
        : route === '/pages/audit/idcard'
          ? recertifyUrl(org)
          : routeUrl(route, { data: JSON.stringify(org) })
  return openPage(url, { user: 'refused', below: ['/pages/index/mine'], ...opts })
}
