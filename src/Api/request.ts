/** The request clients live in ./clients; this name stays for the callers that import it. */
export * from './clients'
