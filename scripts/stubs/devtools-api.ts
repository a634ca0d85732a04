// The store's inspector hook-up for the browser's Vue devtools: builds carry no devtools.
export function setupDevtoolsPlugin(): void {}
