import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
})
