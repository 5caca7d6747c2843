import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/bible/:bookId/:chapter', name: 'bible-page', component: () => import('./BibleReader.vue') },
  // The Bible menu's own screen until the resources menu holds it.
  { path: '/bible-menu', name: 'bible-menu', component: () => import('./BibleMenuPage.vue') },
]
