/**
 * Tests only: what a harness module must undo after every test. A module registers its undo
 * when it is first imported; the setup file runs them all after each test, so a test file that
 * never imports the shell helper does not pay for loading the shell.
 */
const cleanups = new Set<() => void>()

export function afterEachTest(undo: () => void): void {
  cleanups.add(undo)
}

export function runCleanups(): void {
  for (const undo of cleanups) undo()
}
