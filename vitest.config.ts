import { defineConfig, mergeConfig } from 'vitest/config'
import { makeConfig } from './vite.config.ts'

export default mergeConfig(
  makeConfig('test'),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts', 'src/test/quietDiagnostics.ts'],
      // the kit's modules import their own CSS
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
)
