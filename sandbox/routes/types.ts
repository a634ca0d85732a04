/**
 * The shape of a path family: a list of routes, each a method, a path below its root and a
 * handler that turns the request fields into a reply body. The server does the rest (parsing,
 * session lookup, refusal of member-only paths, faults).
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { Member, SandboxState, Session } from '../state.ts'

export type Fields = Record<string, unknown>
export type Body = Record<string, unknown>
export type Method = 'GET' | 'POST'

export interface ShopContext {
  state: SandboxState
  /** query and body fields together (nested bracket keys already unfolded) */
  fields: Fields
  session: Session | undefined
  /** the signed-in member of the session, when there is one */
  member: Member | undefined
  headers: IncomingHttpHeaders
}

export interface MemberContext extends ShopContext {
  session: Session
  member: Member
}

export type ShopRoute =
  | { method: Method; path: string; memberOnly: false; handle: (ctx: ShopContext) => Body }
  | { method: Method; path: string; memberOnly: true; handle: (ctx: MemberContext) => Body }

/** A path anyone may call, signed in or not. */
export function open(method: Method, path: string, handle: (ctx: ShopContext) => Body): ShopRoute {
  return { method, path, memberOnly: false, handle }
}

/** A path that refuses a session without a signed-in member (error 211223). */
export function members(method: Method, path: string, handle: (ctx: MemberContext) => Body): ShopRoute {
  return { method, path, memberOnly: true, handle }
}

export function ok(data: unknown = {}, extra: Body = {}): Body {
  return { error: 0, message: '', data, ...extra }
}

export function fail(error: number, message: string, extra: Body = {}): Body {
  return { error, message, data: {}, ...extra }
}

export const ERR_SESSION_EXPIRED = 211223

export interface PartnerContext {
  state: SandboxState
  fields: Fields
  member: Member
}

export interface PartnerRoute {
  method: Method
  path: string
  handle: (ctx: PartnerContext) => Body
}

/** A partner back end: its root below "/partner" and its routes, all behind its token. */
export interface PartnerFamily {
  root: string
  routes: PartnerRoute[]
  /** the parking back end also takes its token in the body as `user_token` */
  tokenField?: string
}

export function partnerOk(data: unknown = {}): Body {
  return { code: 200, msg: 'success', data }
}

export function partnerFail(code: number, msg: string): Body {
  return { code, msg, data: {} }
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function int(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}
