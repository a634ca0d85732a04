// the package's "main" is a browser bundle that Node cannot import; its ES build serves both
declare module '@panzoom/panzoom/dist/panzoom.es.js' {
  export { default } from '@panzoom/panzoom'
  export * from '@panzoom/panzoom'
}
