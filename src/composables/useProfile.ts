// The profile tabs of both roles: the header (useProfileHeader) and what its rows and tiles
// open (useProfileLinks).
import { useProfileHeader } from './useProfileHeader'
import { useProfileLinks } from './useProfileLinks'

export function useProfile() {
  return { ...useProfileHeader(), ...useProfileLinks() }
}
