// Update controller.
import { apiGet, type ApiResponse, type CallOptions, type Query } from './transport'

/** GET /Update/CheckUpdate with the app's platform, name and version fields. */
export function checkUpdate(query: Query, opts?: CallOptions): Promise<ApiResponse> {
  return apiGet('/Update/CheckUpdate', query, opts)
}
