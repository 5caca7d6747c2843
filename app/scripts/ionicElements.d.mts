import type { Plugin } from 'vite'
/** Loads Ionic's components with the screens that register them instead of with @ionic/vue. */
export function ionicElementsOnDemand(): Plugin
