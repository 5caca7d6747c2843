import { defineConfig } from 'vitest/config'

// Unit and server tests of every workspace; the end-to-end suite has its own config in e2e/.
export default defineConfig({
  test: {
    projects: ['liturgical', 'content', 'server', 'app'],
  },
})
