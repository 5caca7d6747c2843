import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/prayer/:id', name: 'prayer-page', component: () => import('./PrayerPage.vue') },
]
