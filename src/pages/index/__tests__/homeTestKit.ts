// Small helpers shared by the home page tests.
import type { PageTest } from '@/test/harness'
import type { LoginUser } from '@/records/user'
import { createDb } from '../../../../mock/db'

/** A demo account's user record, changed by `edit`. */
export function demoUser(userNo: string, edit?: (u: LoginUser) => void): LoginUser {
  const acc = createDb().account(userNo)
  if (!acc) throw new Error(`no demo account ${userNo}`)
  const u = JSON.parse(JSON.stringify(acc.user)) as LoginUser
  edit?.(u)
  return u
}

/** The badge text of a tile, or null when it shows none. */
export function badgeOf(t: PageTest, label: string): string | null {
  const tile = t.page().querySelector(`[data-tile="${label}"]`)
  if (!tile) throw new Error(`no tile ${label}`)
  return tile.querySelector('.home-tile__badge')?.textContent?.trim() ?? null
}

export function tileLabels(t: PageTest): string[] {
  return Array.from(t.page().querySelectorAll('[data-tile]')).map((e) => e.getAttribute('data-tile') ?? '')
}

export function tabLabels(t: PageTest): string[] {
  return Array.from(t.page().querySelectorAll('[data-tab]')).map((e) => e.getAttribute('data-tab') ?? '')
}
