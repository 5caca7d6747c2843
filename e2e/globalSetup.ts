import { buildAppOnce, findChromium } from './harness'

// Builds the app once for the whole run (unless E2E_APP_DIST names a built app) and checks that
// Chromium is there before any test starts.
export default async function setup(): Promise<void> {
  findChromium()
  process.env.E2E_APP_DIST = await buildAppOnce()
}
