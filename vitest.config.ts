import { defineConfig, mergeConfig } from 'vitest/config'
import { makeConfig } from './vite.config'

export default mergeConfig(
  makeConfig('test'),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
)
