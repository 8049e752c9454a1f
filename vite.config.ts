import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: '/',
  plugins: [vue()],
  build: {
    target: 'es2022',
    manifest: true,
    // Each page is its own chunk; the entry keeps the shell and the host only.
    chunkSizeWarningLimit: 200,
  },
})
