// The whole check: type-check, lint, build, unit tests, browser tests, then one tally line.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'

const steps = [
  ['type-check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['build', 'npx', ['vite', 'build']],
  ['build (stand-in)', 'npx', ['vite', 'build', '--mode', 'sandbox']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
]

// Old reports go first: a runner that dies before writing its report then counts as a failure
// instead of passing on the previous run's numbers.
rmSync('reports/vitest.json', { force: true })
rmSync('reports/playwright.json', { force: true })
mkdirSync('reports', { recursive: true })

let stepFailures = 0
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  // A failed step does not stop the later ones. The status is null when a command could not start
  // or was killed by a signal, and that counts as failed too.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) {
    console.log(`--- ${name} failed (exit ${r.status})`)
    stepFailures++
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
/**
 * Failed steps and failed tests add up: a unit run with two failing tests, which exits non-zero,
 * gives 3 failed.
 */
let failed = stepFailures
const vitest = readJson('reports/vitest.json')
if (!vitest) failed++
else {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  // a file that failed to load counts even though none of its tests ran
  failed += (vitest.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length
}
const pw = readJson('reports/playwright.json')
if (!pw) failed++
else {
  passed += pw.stats?.expected ?? 0
  // A flaky test, one that passed only on a retry, counts as failed and turns the whole check red.
  failed += (pw.stats?.unexpected ?? 0) + (pw.stats?.flaky ?? 0)
  failed += (pw.errors ?? []).length
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
