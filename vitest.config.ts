import { defineConfig, mergeConfig } from 'vitest/config'
import { parseAst, type Plugin } from 'vite'
import { makeConfig } from './vite.config.ts'

interface Node {
  type?: string
  start?: number
  end?: number
  [key: string]: unknown
}

function importSpans(node: unknown, out: [number, number][]): [number, number][] {
  if (Array.isArray(node)) {
    for (const child of node) importSpans(child, out)
  } else if (node && typeof node === 'object') {
    const n = node as Node
    if (n.type === 'ImportExpression') out.push([n.start!, n.end!])
    else for (const key in n) if (key !== 'type') importSpans(n[key], out)
  }
  return out
}

// Every dynamic import of the app's own code is handed to the harness as it starts
// (src/test/imports.ts), so a test's flush waits for a download until it has arrived, however long
// its transform takes on a busy machine, instead of for a number of rounds.
function handImportsToHarness(): Plugin {
  return {
    name: 'corvana-test-imports',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.includes('/src/') || file.includes('/node_modules/') || file.includes('/src/test/') || file.endsWith('.test.ts')) return null
      if (!code.includes('import(')) return null
      const spans = importSpans(parseAst(code), [])
      if (!spans.length) return null
      let out = code
      for (const [start, end] of spans.sort((a, b) => b[0] - a[0])) {
        out = out.slice(0, start) + '(globalThis.__testImportStarted ?? ((p) => p))(' + out.slice(start, end) + ')' + out.slice(end)
      }
      return { code: out, map: null }
    },
  }
}

export default mergeConfig(
  makeConfig('test'),
  defineConfig({
    plugins: [handImportsToHarness()],
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      // Room for a test that mounts a large page while every core is taken; no test waits on these,
      // they only stop a run that hangs.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      setupFiles: ['src/test/imports.ts', 'src/test/setup.ts', 'src/test/quietDiagnostics.ts'],
      // the kit's modules import their own CSS
      server: { deps: { inline: ['vant'] } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
)
