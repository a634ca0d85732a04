import './chinaTime.ts'
import { buildServer } from './server.ts'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const mode = process.env.SANDBOX_MODE ?? ''
const dist = process.env.SANDBOX_DIST ?? 'dist-sandbox'
const holdText = process.env.SANDBOX_FAULT_HOLD_MS

const app = await buildServer({ mode, dist, faultHoldMs: holdText ? Number(holdText) : undefined })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`The stand-in back end could not listen on ${host}:${port}: ${(err as Error).message}`)
  process.exit(1)
}

console.log(`Corvana is running at http://${host}:${port}/`)
if (mode === 'test' || mode === 'local') console.log(`  (stand-in back end, test controls under /__sandbox/)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // After the first signal this handler is gone, so repeating it ends the process at once.
  process.once(signal, () => {
    // a client holding a connection open must not keep the port busy
    setTimeout(() => process.exit(0), 1000).unref()
    void app.close().then(() => process.exit(0))
  })
}
