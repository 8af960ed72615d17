// File name of an upload part. A picked picture's path is a blob: URL whose last segment
// has no extension; the part then takes "<part name>.jpg".
export function uploadFileName(part: { name: string; path: string }): string {
  const last = (part.path.split(/[?#]/)[0] ?? '').split(/[/\\]/).pop() ?? ''
  return last.includes('.') ? last : `${part.name}.jpg`
}
