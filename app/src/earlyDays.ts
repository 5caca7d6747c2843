// The day view's days asked for as the page starts, before the app's own code has arrived: a
// second entry of its own, written into the page with what it imports, so that it runs as soon
// as it is in. The app takes the answer when its own request would be the same
// (DataService.prefetchDays compares the two); otherwise it asks anew, so a difference here costs
// time, never a wrong day.
import { earlyDaysRequest } from './calendar/earlyDaysRequest'

/** The request's deadline: the developer setting the app reads (1-120000 ms), else 15 s. */
function deadlineMs(): number {
  let text = ''
  try {
    text = localStorage.getItem('obrzan.request_deadline_ms')?.trim() ?? ''
  } catch {
    // No storage: the default.
  }
  const ms = /^\d{1,6}$/.test(text) ? Number(text) : 0
  return ms >= 1 && ms <= 120_000 ? ms : 15_000
}

declare global {
  interface Window {
    /** The early days request, for the app to take. */
    __obrzanEarlyDays?: { key: string; answer: Promise<{ status: number; body: string }> }
  }
}

function start(): void {
  if (typeof window === 'undefined' || location.pathname !== import.meta.env.BASE_URL || location.search) return
  // The native app is not served by the content server; it starts its request itself.
  if (location.protocol === 'capacitor:' || (window as { Capacitor?: unknown }).Capacitor) return
  const configured = import.meta.env.VITE_CONTENT_SERVER
  let request: ReturnType<typeof earlyDaysRequest>
  try {
    request = earlyDaysRequest(new Date(), localStorage, configured ? configured : `${location.origin}/`)
  } catch {
    // Storage refused (as a blocked site's may be): the app asks for its days itself.
    return
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), deadlineMs())
  const answer = fetch(request.url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: request.body,
    signal: controller.signal,
  })
    .then(async (response) => ({ status: response.status, body: await response.text() }))
    .finally(() => clearTimeout(timer))
  // A failure is the app's to report when it takes the answer.
  answer.catch(() => undefined)
  window.__obrzanEarlyDays = { key: request.key, answer }
}

start()
