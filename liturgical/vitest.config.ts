import { defineConfig } from 'vitest/config'

export default defineConfig({ test: { name: 'liturgical', include: ['src/**/*.test.ts'] } })
