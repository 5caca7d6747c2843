import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/table-of-contents', name: 'table-of-contents-page', component: () => import('./TableOfContentsPage.vue') },
  { path: '/saint/:id', name: 'saint-page', component: () => import('./SaintPage.vue') },
  { path: '/feast/:id', name: 'feast-page', component: () => import('./FeastPage.vue') },
  { path: '/anniversary/:id', name: 'anniversary-page', component: () => import('./AnniversaryPage.vue') },
]
