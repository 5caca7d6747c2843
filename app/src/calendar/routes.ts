import type { RouteRecordRaw } from 'vue-router'
// The start screen's page. The day view itself comes with the entry (App.vue draws it before the
// router exists when the app opens on it): as a chunk of its own it and its imports would be
// asked for only once the entry has run, some twenty small files, six at a time.
import DayViewPage from './DayViewPage'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'main-page', component: DayViewPage },
  {
    path: '/calendar/:selectedDay/:selectedMonth/:selectedYear',
    name: 'month-calendar',
    component: () => import('./MonthCalendarView.vue'),
  },
]
