// `npm run dev`: the stand-in back end on 8787 in local mode, and Vite's dev server, whose proxy
// sends /wap, /partner, /__sandbox and /attachment to it. Ctrl-C stops both.
import { spawn } from 'node:child_process'

const port = process.env.SANDBOX_PORT ?? '8787'
const children = []

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM')
    process.exitCode = code ?? 0
  })
  return child
}

run('node_modules/.bin/tsx', ['sandbox/main.ts'], { PORT: port, SANDBOX_MODE: 'local', SANDBOX_DIST: '' })
run('node_modules/.bin/vite', ['--mode', 'sandbox'], { SANDBOX_PORT: port })

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  })
}
