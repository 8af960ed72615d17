// A stored file's address: the web base address and the file's path (`FilePath`, a vehicle's
// photograph path, ...) as the server gives it, with or without a leading "/".

/**
 * The base and the path joined by exactly one "/", so that no slash given or missing on either
 * side changes the host: "https://web.example" + "Upload/a.png" stays on web.example, and a
 * path "//other.example/a.png" (or "\\other.example") stays a path under the base. An empty
 * path answers the base alone.
 */
export function joinWebPath(base: string, path: string): string {
  if (path === '') return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^[/\\]+/, '')}`
}
