import type { RouteRecordRaw } from 'vue-router'

// The Bible menu has no screen of its own: the resources menu holds it.
export const routes: RouteRecordRaw[] = [
  { path: '/bible/:bookId/:chapter', name: 'bible-page', component: () => import('./BibleReader.vue') },
]
