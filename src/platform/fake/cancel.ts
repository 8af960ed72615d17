/** The error a platform call rejects with when the user backs out of it. */
export function cancelled(what: string): Error {
  return new Error(`${what}:fail cancel`)
}
