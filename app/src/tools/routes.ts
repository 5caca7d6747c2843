import type { RouteRecordRaw } from 'vue-router'

// A developer screen: no other screen links to it.
export const routes: RouteRecordRaw[] = [
  { path: '/narzedzia/sql-wersety', name: 'sql-for-bible-page', component: () => import('./SqlForBiblePage.vue') },
]
