// The app's one router, over the app's route table.
import { ENTRY_ROUTE, loadPage, routes } from '@/pages'
import { createRouter } from './router'

export const router = createRouter({ routes, loadPage, entryRoute: ENTRY_ROUTE })
