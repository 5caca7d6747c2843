import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

export default defineConfig({
  plugins: [vue()],
  build: {
    rolldownOptions: {
      // Ionic registers every component as a side effect; keep only the ones the app imports.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/(ion-[a-z-]+|p-[\w-]+)\.js$/.test(id),
      },
    },
  },
})
