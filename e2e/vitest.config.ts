import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The built app in Chromium against the real server. One browser per worker; files run in
// parallel, each starting its own server on a free port with its own database.
export default defineConfig({
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['tests/**/*.e2e.test.ts'],
    globalSetup: ['./globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
})
