// Failed face checks of sign-up, counted for the whole run of the app (leaving and reopening
// the account step keeps the count; a restart begins at 0).
let failures = 0

/** Counts one failed check and answers the count so far. */
export function countFaceFailure(): number {
  failures += 1
  return failures
}

export function faceFailures(): number {
  return failures
}

/** A new run of the app (tests start each case as one). */
export function resetFaceFailures(): void {
  failures = 0
}
