// What the re-certification wizard's pages share beside their composables: the organisation
// record each step receives, the stored photographs it prefills, the copy of a reading into the
// form, and the text of a submission that did not get through.
import type { PageQuery } from '@/platform'
import { webAddress } from '@/common/config'
import { parseJsonRecord } from '@/records/decode'
import { asOrgInfo, type OrgInfo } from '@/records/user'

/** no answer, or a stored photograph could not be fetched: the sign-up's text */
export { UPLOAD_FAILED_TEXT as UPLOAD_FAILED } from '@/composables/signup/registration'

/** The `data` record of a wizard page (the router has decoded it once); null without one. */
export function orgOfQuery(query: PageQuery): OrgInfo | null {
  const record = parseJsonRecord(query.data)
  return record ? asOrgInfo(record) : null
}

/** Copies each value a reading holds into its form field; a value it lacks leaves the field. */
export function takePresent<V extends string, F extends string>(
  form: Record<F, string>,
  values: Partial<Record<V, string>>,
  fields: Record<V, F>,
): void {
  for (const [k, field] of Object.entries(fields) as [V, F][]) {
    const v = values[k]
    if (v !== undefined) form[field] = v
  }
}

/** The addresses of every stored photograph of a kind, in list order. */
export function attachSources(org: OrgInfo | null, useType: string): string[] {
  return (org?.lsAttach ?? []).filter((e) => e.UseType === useType).map((e) => webAddress(e.FilePath))
}
