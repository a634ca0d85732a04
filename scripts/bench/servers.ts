/** Builds of the app and of the bare page, and the stand-in back ends that serve them. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { gzipSync } from 'node:zlib'

export interface Build {
  /** output folder, relative to the repository root */
  dir: string
  args: string[]
}

export const builds = {
  /** the device build: what ships, measured for sizes and by Lighthouse */
  app: { dir: 'dist-bench-app', args: ['vite', 'build', '--outDir', 'dist-bench-app', '--emptyOutDir'] },
  /** the stand-in build: the same app with the test handle, driven in Chromium */
  sandbox: { dir: 'dist-bench-sandbox', args: ['vite', 'build', '--mode', 'sandbox', '--outDir', 'dist-bench-sandbox', '--emptyOutDir'] },
  bare: { dir: 'dist-bench-bare', args: ['vite', 'build', '--config', 'bench/vite.config.ts', '--outDir', '../dist-bench-bare'] },
} satisfies Record<string, Build>

export function build(b: Build): void {
  // the builds' own notes would drown the figures: shown only when a build fails
  const r = spawnSync('npx', b.args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (r.status !== 0) throw new Error(`build of ${b.dir} failed (exit ${r.status}):\n${r.stdout}${r.stderr}`)
  precompress(b.dir)
}

/** Gzip twins of the text files, which the stand-in sends to a browser that accepts them, as a real host compresses. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|css|html|svg|json)$/.test(entry.name)) continue
    const path = join(entry.parentPath, entry.name)
    writeFileSync(path + '.gz', gzipSync(readFileSync(path), { level: 9 }))
  }
}

/**
 * The first of the ports the benchmark's stand-ins take (it uses this one and the next two):
 * outside 8787–8810, where `npm start`, the dev proxy and the browser tests' stand-ins run.
 */
export const benchPort = Number(process.env.BENCH_PORT ?? 8870)

export interface Server {
  origin: string
  stop(): Promise<void>
}

const started = new Set<ChildProcess>()

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    /* already gone */
  }
}

// a crash or ^C of the benchmark must not leave a server holding its port
process.once('exit', () => {
  for (const child of started) killGroup(child, 'SIGKILL')
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => process.exit(130))
}

/** A stand-in back end (controls on) serving `dist` on `port`; resolves once it answers. */
export async function startStandIn(port: number, dist: string): Promise<Server> {
  const origin = `http://127.0.0.1:${port}`
  const busy = await fetch(origin, { signal: AbortSignal.timeout(1000) }).then(() => true, () => false)
  if (busy) throw new Error(`port ${port} is taken already: stop what runs there, or set BENCH_PORT`)
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_MODE: 'local', SANDBOX_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group, so that stopping it also stops the node process tsx starts
    detached: true,
  })
  started.add(child)
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in on port ${port} exited (${child.exitCode})`)
    const up = await fetch(`${origin}/__sandbox/health`).then((r) => r.ok, () => false)
    if (up) break
    if (Date.now() > deadline) {
      killGroup(child, 'SIGKILL')
      throw new Error(`the stand-in on port ${port} did not answer within 30 s`)
    }
    await sleep(150)
  }
  return {
    origin,
    async stop() {
      const exited = new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())))
      killGroup(child, 'SIGTERM')
      await Promise.race([exited, sleep(3000).then(() => killGroup(child, 'SIGKILL'))])
      started.delete(child)
    },
  }
}

/** A member session on the stand-in, signed in with an SMS code as the app does it. */
export async function signIn(origin: string, mobile: string): Promise<string> {
  const headers = { 'shop-id': '5', 'client-type': '40', 'Content-Type': 'application/x-www-form-urlencoded' }
  const api = `${origin}/wap/5/api`
  await fetch(`${api}/member/index/send-sms`, { method: 'POST', headers, body: `mobile=${mobile}&type=login_code` })
  const { code } = (await (await fetch(`${origin}/__sandbox/sms?mobile=${mobile}`)).json()) as { code: string }
  const login = (await (await fetch(`${api}/member/index/login-by-code`, { method: 'POST', headers, body: `mobile=${mobile}&code=${code}` })).json()) as {
    error: number
    message: string
  }
  if (login.error !== 0) throw new Error(`sign-in on the stand-in failed: ${JSON.stringify(login)}`)
  return login.message
}

export async function resetStandIn(origin: string): Promise<void> {
  const r = await fetch(`${origin}/__sandbox/reset`, { method: 'POST' })
  if (!r.ok) throw new Error(`reset of the stand-in failed (${r.status})`)
}
