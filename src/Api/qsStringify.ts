// Only the encoder of the query-string library: a namespace import would bring its parser too.
export { stringify } from 'qs-esm'
