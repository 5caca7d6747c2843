import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { routes as bible } from './bible/routes'
import { routes as calendar } from './calendar/routes'
import { routes as catalogues } from './catalogues/routes'
import { routes as info } from './info/routes'
import { routes as prayer } from './prayer/routes'
import { routes as readings } from './readings/routes'
import { routes as settings } from './settings/routes'
import { routes as tools } from './tools/routes'

// Each subsystem declares its own screens; the root day view is in calendar/routes.ts.
export const routes: RouteRecordRaw[] = [
  ...calendar,
  ...readings,
  ...bible,
  ...catalogues,
  ...settings,
  ...prayer,
  ...info,
  ...tools,
]

export function createAppRouter() {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
}
