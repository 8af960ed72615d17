// Password strength as the login page rates it: only "L" (weak) forces a password change.
export type IntensityLevel = 'H' | 'M' | 'L' | ''

const LETTER = /[A-Za-z]/
const DIGIT = /[0-9]/
// a sign (not a letter, digit or "_") directly followed by a character that is not a digit
const SIGN_PAIR = /[^A-Za-z0-9_][^0-9]/

/** The new level for `password`; `previous` stays when the password has none of the three kinds. */
export function rateIntensity(password: string, previous: IntensityLevel): IntensityLevel {
  if (password.length < 6) return 'L'
  const kinds = [LETTER, DIGIT, SIGN_PAIR].filter((re) => re.test(password)).length
  if (kinds === 3) return 'H'
  if (kinds === 2) return 'M'
  if (kinds === 1) return 'L'
  return previous
}
