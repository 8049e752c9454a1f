import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: [
      'src/**/*.test.ts',
      'portal/**/*.test.ts',
      'test/layers/**/*.test.ts',
      'test/fuzz/**/*.test.ts',
      'test/load/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
    // Generous limits: CI runs the whole suite on a machine that may be busy.
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // The portal's test files copy one seeded data folder of the run.
    globalSetup: ['portal/test-template.ts'],
  },
})
