import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/app-info', name: 'app-info-page', component: () => import('./AppInfoPage.vue') },
  { path: '/polityka-prywatnosci', name: 'privacy-policy-page', component: () => import('./PrivacyPolicyPage.vue') },
]
