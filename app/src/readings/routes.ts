import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  // Query `readingId`: the reading to scroll to once the day is loaded.
  { path: '/reading/:year/:month/:day', name: 'reading-page', component: () => import('./ReadingPage.vue') },
]
