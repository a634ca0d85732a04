/** Faults set by the control: the next `times` requests to a path fail in the chosen way. */
import type { FastifyReply } from 'fastify'
import { FAULT_KINDS, type FaultKind, type SandboxState } from './state.ts'

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value)
}

/** Takes one use of the first fault set on this request's path, full or below its root. */
export function takeFault(state: SandboxState, fullPath: string, subPath: string): FaultKind | undefined {
  const index = state.faults.findIndex((f) => f.path === fullPath || f.path === subPath)
  if (index < 0) return undefined
  const fault = state.faults[index]
  fault.times -= 1
  if (fault.times <= 0) state.faults.splice(index, 1)
  return fault.kind
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function sendFault(kind: FaultKind, reply: FastifyReply, holdMs: number): Promise<FastifyReply> {
  switch (kind) {
    case 'http500':
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
    case 'timeout':
      // longer than the app's 10 s, so the client gives up first
      await sleep(holdMs)
      return reply.code(504).type('text/plain; charset=utf-8').send('Gateway Timeout')
    case 'non-json':
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    case 'session-expired':
      return reply.code(200).send({ error: 211223, message: '登录失效', data: {} })
    case 'partner-403':
      return reply.code(403).send({ code: 403, msg: '无效的会话，或者会话已过期，请重新登录。', data: {} })
  }
}
