import { onMounted, type Ref, ref, watch } from 'vue'

/** At the latest this long after its screen is mounted, an overlay is made even if the page is never idle. */
const IDLE_TIMEOUT_MS = 2000
/** Where the browser cannot say when it is idle: this long after the screen is mounted. */
const NO_IDLE_CALLBACK_MS = 1000

/**
 * Runs `run` once the page is idle, at the latest `timeoutMs` later; where the browser cannot say
 * when it is idle, `fallbackMs` later.
 */
export function whenIdle(
  run: () => void,
  { timeoutMs = IDLE_TIMEOUT_MS, fallbackMs = NO_IDLE_CALLBACK_MS }: { timeoutMs?: number; fallbackMs?: number } = {},
): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs })
  else setTimeout(run, fallbackMs)
}

/**
 * For a screen's overlay (an Ionic modal): turns true once the page is idle after the screen is
 * mounted, or earlier when `shown()` turns true first, and stays true. The overlay is then made
 * after the screen has drawn what it opened for rather than while it does, and is there, closed,
 * before it is opened, as Ionic expects of an inline modal.
 */
export function madeWhenIdle(shown: () => boolean): Readonly<Ref<boolean>> {
  const made = ref(shown())
  if (made.value) return made
  const stop = watch(shown, (now) => {
    if (now) make()
  })
  function make() {
    made.value = true
    stop()
  }
  onMounted(() => whenIdle(make))
  return made
}
