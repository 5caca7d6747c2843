import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js'
import { IonRouterOutlet } from '@ionic/vue'
import type { App } from 'vue'
import type { AppShell } from './AppShell'
import type { LoadActivity } from './platform/LoadActivity'
import { RouterNavigation } from './platform/web/RouterNavigation'
import { createAppRouter } from './router'
import { reportScreenLoadFailures } from './screenLoadFailure'
import type { Services } from './services'
import { whenIdle } from './ui/madeWhenIdle'

/**
 * The router and its outlet, added to the running app: before the first drawing when the app
 * opens on another screen, else once the day view has been painted. Resolves with the router's
 * navigation once its first page is in place.
 */
export async function startRouting(
  app: App,
  shell: AppShell,
  services: Services,
  activity: LoadActivity,
): Promise<RouterNavigation> {
  const router = createAppRouter()
  reportScreenLoadFailures(router, services)
  // A screen's code is a load of the user's too.
  let endNavigation: () => void = () => {}
  router.beforeEach(() => {
    endNavigation()
    endNavigation = activity.begin()
  })
  router.afterEach(() => endNavigation())
  router.onError(() => endNavigation())
  defineRouterOutlet()
  app.use(router)
  await router.isReady()
  const at = router.currentRoute.value
  await shell.showOutlet(IonRouterOutlet, at.path === '/' && Object.keys(at.query).length === 0)
  // The page transitions' code, at the next quiet moment: the first screen opened with one would
  // otherwise stay unseen while it loads. A failure leaves it to the outlet to ask again.
  whenIdle(() => void import('./pageTransitions').catch(() => undefined))
  return new RouterNavigation(router)
}
