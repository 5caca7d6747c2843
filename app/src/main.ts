import { Capacitor } from '@capacitor/core'
import { IonicVue } from '@ionic/vue'
import { addDays, fromLocalDate } from '@obrzan/liturgical'
import { createApp } from 'vue'
import App from './App.vue'
import { AppShell } from './AppShell'
import type { BookDownload } from './bible/BookDownload'
import type { OfflineBible } from './bible/offlineBible'
import { DAY_WINDOW } from './calendar/dayWindow'
import { DataService } from './content/DataService'
import { BOOK_PATH } from './platform/BookStore'
import { requestDeadlineMs } from './platform/HttpClient'
import { LoadActivity, TrackedHttpClient } from './platform/LoadActivity'
import type { PackagedFiles } from './platform/PackagedFiles'
import { CapacitorKeyValueStore } from './platform/web/CapacitorKeyValueStore'
import { CapacitorLocalNotifications } from './platform/web/CapacitorLocalNotifications'
import { CapacitorNetworkStatus } from './platform/web/CapacitorNetworkStatus'
import { ConsoleDiagnosticLog } from './platform/web/ConsoleDiagnosticLog'
import { DeferredLocalNotifications } from './platform/web/DeferredLocalNotifications'
import { DeferredNavigation } from './platform/web/DeferredNavigation'
import { FetchHttpClient } from './platform/web/FetchHttpClient'
import { FetchPackagedFiles } from './platform/web/FetchPackagedFiles'
import { HtmlAudioPlayer } from './platform/web/HtmlAudioPlayer'
import { IonicDialogs } from './platform/web/IonicDialogs'
import { LocalStorageKeyValueStore } from './platform/web/LocalStorageKeyValueStore'
import { SystemClock } from './platform/web/SystemClock'
import { screenLoadFailed } from './screenLoadFailure'
import { provideServices, type Services } from './services'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import './app.css'
import { CapacitorSharing } from './platform/web/CapacitorSharing'
import { withoutSoftHyphens } from './ui/hyphenate'
import { whenIdle } from './ui/madeWhenIdle'

/** The content server: set at build time, else the server that serves the app. */
function contentServer(): string {
  const configured = import.meta.env.VITE_CONTENT_SERVER
  return configured && configured !== '' ? configured : `${window.location.origin}/`
}

/**
 * The request deadline may be shortened for a test run (or a developer's look at a slow link)
 * by this local storage entry, in milliseconds; it is no user preference.
 */
const REQUEST_DEADLINE_KEY = 'obrzan.request_deadline_ms'

function developerSetting(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

/** How long the first drawing may wait for the day view's days. */
const EARLY_DAYS_WAIT_MS = 500

async function start(): Promise<void> {
  const base = import.meta.env.BASE_URL
  // Opening on the day view, it is drawn before the router exists (made once the day has been
  // painted); opening anywhere else, the router's code is asked for at once, while the rest
  // starts.
  const opensOnDayView = window.location.pathname === base && !window.location.search
  let routingCode = opensOnDayView ? undefined : import('./routing')
  // A failure is reported when the router is made; a later try asks for the code anew.
  routingCode?.catch(() => undefined)
  const routing = () => {
    const code = routingCode ?? import('./routing')
    routingCode = undefined
    return code
  }
  const clock = new SystemClock()
  const log = new ConsoleDiagnosticLog()
  let notifications: Services['notifications']
  if (Capacitor.isNativePlatform()) {
    notifications = new CapacitorLocalNotifications()
  } else {
    notifications = new DeferredLocalNotifications(async () => {
      const { WebLocalNotifications } = await import('./platform/web/WebLocalNotifications')
      const web = new WebLocalNotifications({ clock, log })
      web.start()
      return web
    }, true)
  }
  const deadlineMs = requestDeadlineMs(developerSetting(REQUEST_DEADLINE_KEY))
  // Every load of the user's is marked, so that the Bible download makes way for it.
  const activity = new LoadActivity()
  const http = new TrackedHttpClient(new FetchHttpClient({ clock, deadlineMs }), activity)
  const packaged = new FetchPackagedFiles(http, import.meta.env.BASE_URL)
  const store = Capacitor.isNativePlatform() ? new CapacitorKeyValueStore() : new LocalStorageKeyValueStore()
  const network = new CapacitorNetworkStatus()
  let files: PackagedFiles = packaged
  let bibleDownload: (() => Promise<BookDownload>) | undefined
  // The native app carries the Bible books; on the web they are kept on the device as they are
  // read and downloaded in the background, by code loaded when first needed.
  if (!Capacitor.isNativePlatform() && typeof caches !== 'undefined' && typeof DecompressionStream !== 'undefined') {
    let offline: Promise<OfflineBible> | undefined
    const loadOffline = () => {
      offline ??= import('./bible/offlineBible').then(({ offlineBible }) =>
        offlineBible({
          files: packaged,
          base: new URL(import.meta.env.BASE_URL, window.location.href).href,
          version: __OBRZAN_BIBLE_VERSION__,
          activity,
          keyValues: store,
          network,
          clock,
          log,
          deadlineMs,
        }),
      )
      // A chunk that could not be loaded is asked for again next time.
      offline.catch(() => {
        offline = undefined
      })
      return offline
    }
    files = {
      read: (path) => packaged.read(path),
      readBook: async (path) =>
        BOOK_PATH.test(path) ? (await loadOffline()).files.readBook(path) : packaged.read(path),
    }
    bibleDownload = async () => (await loadOffline()).download
  }
  const data = new DataService({ http, files, store, notifications, clock, log, baseUrl: contentServer() })
  await data.init()
  // Opening on the day view: its five days are asked for now, while its code loads.
  let earlyDays: Promise<void> | undefined
  if (opensOnDayView) {
    const today = fromLocalDate(clock.now())
    earlyDays = data.prefetchDays(
      DAY_WINDOW.map((offset) => addDays(today, offset)),
      window.__obrzanEarlyDays,
    )
  }

  const shell = new AppShell(opensOnDayView)
  const app = createApp(App, { shell }).use(IonicVue)
  const dialogs = new IonicDialogs()
  const navigation = new DeferredNavigation(
    async () => (await routing()).startRouting(app, shell, services, activity),
    (path, error) => void screenLoadFailed(path, error, services),
    // An app path, under the app's base as the server expects it.
    (path) => window.location.assign(`${base.replace(/\/$/, '')}${path}`),
  )
  const services: Services = {
    data,
    http,
    files,
    store,
    notifications,
    network,
    audio: () => new HtmlAudioPlayer(),
    navigation,
    dialogs,
    sharing: new CapacitorSharing(),
    clock,
    log,
    bibleDownload,
  }
  provideServices(app, services)
  let routerFailure: { error: unknown } | undefined
  if (!opensOnDayView) await navigation.preload().catch((error: unknown) => (routerFailure = { error }))
  // The day view is drawn once, with its days, when they come soon enough; else with its spinner.
  if (earlyDays) await Promise.race([earlyDays, new Promise((resolve) => setTimeout(resolve, EARLY_DAYS_WAIT_MS))])
  app.mount('#app')
  if (routerFailure) {
    // The screen asked for cannot be shown without the router's code: say so, with a retry.
    const path = window.location.pathname.slice(base.length - 1) + window.location.search + window.location.hash
    void screenLoadFailed(path, routerFailure.error, services)
  }
  // The router and the alerts' code, as soon as the first screen has been painted (an alert
  // about a connection lost just after it has its code at hand; a failure is retried when one is
  // shown). A router that did not load is asked for again by the next navigation.
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigation.preload().catch((error: unknown) => log.log('router not loaded', error))
      void dialogs.prepare().catch(() => undefined)
    }, 0),
  )
  // The web reminders' code (it looks for reminders that fell due while the page was closed) at
  // the first quiet moment after that.
  const deferred = notifications
  if (deferred instanceof DeferredLocalNotifications) whenIdle(() => deferred.preload(), { fallbackMs: 300 })
  if (bibleDownload) startBibleDownload(bibleDownload, log)
}

/**
 * The Bible download begins once the page has loaded and a service worker keeps the app itself
 * offline (without one, books kept for offline use could not be reached offline anyway); it then
 * waits for a quiet moment by itself.
 */
function startBibleDownload(download: () => Promise<BookDownload>, log: ConsoleDiagnosticLog): void {
  const worker = navigator.serviceWorker
  if (!worker) return
  const begin = () =>
    void worker.ready
      .then(download)
      .then((d) => d.start())
      .catch((error) => log.log('Bible download not started', error))
  if (document.readyState === 'complete') begin()
  else window.addEventListener('load', begin, { once: true })
}

// Copied text leaves out the soft hyphens that mark where the reading screens may break words.
document.addEventListener('copy', (event) => {
  const text = String(window.getSelection() ?? '')
  if (!text.includes('\u00ad') || !event.clipboardData) return
  event.clipboardData.setData('text/plain', withoutSoftHyphens(text))
  event.preventDefault()
})

void start()
