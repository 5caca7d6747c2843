import { defineConfig } from 'vitest/config'

// Several tests build whole calendar years or start processes: on a busy or small machine they
// need more than Vitest's default 5 s.
export default defineConfig({
  test: { name: 'server', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], testTimeout: 30_000 },
})
