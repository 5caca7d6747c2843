import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'main-page', component: () => import('./DayView.vue') },
  {
    path: '/calendar/:selectedDay/:selectedMonth/:selectedYear',
    name: 'month-calendar',
    component: () => import('./MonthCalendarView.vue'),
  },
]
