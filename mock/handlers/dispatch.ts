import type { HttpHandler } from 'msw'
import type { Db } from '../db'

export function dispatchHandlers(_db: Db): HttpHandler[] {
  return []
}
