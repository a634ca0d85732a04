/**
 * The stand-in back end: the shop back end, the partner back ends, the media storage and the
 * built app on one fastify server, with its state in memory.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import qs from 'qs'
import { registerControls, type World } from './controls.ts'
import { ATTACHMENT_ROOT, FAULT_ROOTS, GEOCODER_ROOT, JD_ROOT, SHOP_ID, SITE_PICTURES_ROOT, SHOP_ROOT, geocoderFamily, jdFamily, partnerFamilies, shopFamilies } from './families.ts'
import { sendFault, takeFault } from './faults.ts'
import { GENERATED_HEADER, MEDIA_DIR, mediaFile } from './media.ts'
import { findMember, seedState } from './state.ts'
import { registerWebPayPage } from './routes/webPay.ts'
import {
  ERR_SESSION_EXPIRED,
  fail,
  partnerFail,
  text,
  type Fields,
  type PartnerFamily,
  type ShopRoute,
} from './routes/types.ts'

export interface ServerOptions {
  /** "test" and "local" switch the /__sandbox controls on */
  mode?: string
  /** folder of the built app served at "/"; none in unit tests */
  dist?: string | null
  /** how long a "timeout" fault holds its reply */
  faultHoldMs?: number
  logger?: boolean
}

const PARTNER_REFUSAL = '无效的会话，或者会话已过期，请重新登录。'

/**
 * On a name present in both, the body wins: ?id=1 with a body of id=2 gives 2. A body that is
 * missing or an array adds nothing.
 */
function fieldsOf(req: FastifyRequest): Fields {
  const query = req.query && typeof req.query === 'object' ? (req.query as Fields) : {}
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Fields) : {}
  return { ...query, ...body }
}

function pathOf(url: string): string {
  return url.split('?')[0]
}

/**
 * The state is read from the world inside the handler, at each request, because a reset swaps the
 * whole object. With withHeaders false the shop-id check is skipped, but the session is still
 * looked up.
 */
function registerShopRoutes(app: FastifyInstance, world: World, root: string, routes: ShopRoute[], withHeaders: boolean) {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: root + route.path,
      handler: async (req) => {
        if (withHeaders && text(req.headers['shop-id']) !== SHOP_ID) return fail(100002, '店铺不存在')
        const state = world.state
        const session = state.sessions.get(text(req.headers['session-id']))
        const member = findMember(state, session?.memberId ?? null)
        const ctx = { state, fields: fieldsOf(req), session, member, headers: req.headers }
        // A public route runs whether or not a session or member was found, so its handler must
        // cope with both missing. Past the next check a member-only route has both; a session
        // without a member is refused like no session.
        if (!route.memberOnly) return route.handle(ctx)
        if (!session || !member) return fail(ERR_SESSION_EXPIRED, '登录失效，请重新登录')
        return route.handle({ ...ctx, session, member })
      },
    })
  }
}

/**
 * The authorization header comes first; the family's token field is read only when the header is
 * empty. A token counts only for the partner it was issued to, so one partner's token yields
 * undefined at another.
 */
function partnerMember(world: World, family: PartnerFamily, req: FastifyRequest) {
  let token = text(req.headers.authorization)
  if (token === '' && family.tokenField) token = text(fieldsOf(req)[family.tokenField])
  const issued = world.state.partnerTokens.get(token)
  return issued && issued.partner === family.root ? findMember(world.state, issued.memberId) : undefined
}

function refusePartner(reply: FastifyReply) {
  return reply.code(403).send(partnerFail(403, PARTNER_REFUSAL))
}

function registerPartner(app: FastifyInstance, world: World, family: PartnerFamily) {
  for (const route of family.routes) {
    app.route({
      method: route.method,
      url: `/partner/${family.root}${route.path}`,
      handler: async (req, reply) => {
        const member = partnerMember(world, family, req)
        if (!member) return refusePartner(reply)
        return route.handle({ state: world.state, fields: fieldsOf(req), member })
      },
    })
  }
}

/**
 * JSON that is an array, a number or null becomes an empty object, so handlers can count on named
 * fields. Malformed JSON throws, and the content type parser turns that into a 400.
 */
function parseBody(req: FastifyRequest, body: string): Fields {
  const type = text(req.headers['content-type']).toLowerCase()
  if (type.includes('json')) {
    // JSON.parse throws on an empty string, so without this line a JSON request with no body would
    // be answered 400.
    if (body.trim() === '') return {}
    const value: unknown = JSON.parse(body)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
  }
  // Bracketed names nest: a[b]=1 becomes { a: { b: '1' } }. The depth and array limits match those
  // of the query string parser, so both sources read alike.
  return qs.parse(body, { depth: 10, arrayLimit: 100 }) as Fields
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // An explicit 0 is kept, since only null or undefined falls back to 11 seconds.
  const holdMs = options.faultHoldMs ?? 11_000
  const controlsOn = options.mode === 'test' || options.mode === 'local'
  const world: World = {
    state: seedState(),
    // Replaces the state object instead of emptying it, so code that kept the old reference would
    // go on changing a dead state. Go through world.state each time.
    reset() {
      this.state = seedState()
    },
  }

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { querystringParser: (s) => qs.parse(s, { depth: 10, arrayLimit: 100 }) },
  })

  // Fastify's own JSON parser would otherwise take precedence over the catch-all and refuse an
  // empty JSON body before parseBody saw it.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    try {
      done(null, parseBody(req, String(body)))
    } catch {
      const err = new Error('the body is not valid JSON') as Error & { statusCode: number }
      // Fastify takes the reply's status from this property; without it the error would go out as
      // a 500.
      err.statusCode = 400
      done(err, undefined)
    }
  })

  // Runs before the body is parsed and before the handler, so a request that draws a fault changes
  // no state through its route.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url)
    // The added slash keeps a root from matching a longer name: root /a takes /a and /a/x but not
    // /ab.
    const root = FAULT_ROOTS.find((r) => path === r || path.startsWith(r + '/'))
    if (!root) return
    const kind = takeFault(world.state, path, path.slice(root.length))
    if (kind) return sendFault(kind, reply, holdMs)
  })

  app.get('/__sandbox/health', async () => ({ ok: true }))
  if (controlsOn) registerControls(app, world)

  for (const routes of shopFamilies) registerShopRoutes(app, world, SHOP_ROOT, routes, true)
  registerShopRoutes(app, world, JD_ROOT, jdFamily, false)
  registerShopRoutes(app, world, GEOCODER_ROOT, geocoderFamily, false)
  registerWebPayPage(app, world)
  for (const family of partnerFamilies) registerPartner(app, world, family)

  const dist = options.dist ? resolve(options.dist) : null
  // Attachments have one folder. Site pictures list the built app's folder first, when there is
  // one, and then the site folder of the media.
  const mediaFolders: Array<[string, string[]]> = [
    [ATTACHMENT_ROOT, [MEDIA_DIR]],
    [SITE_PICTURES_ROOT, [...(dist ? [join(dist, SITE_PICTURES_ROOT)] : []), join(MEDIA_DIR, 'site')]],
  ]
  for (const [root, folders] of mediaFolders) {
    app.get(root + '/*', async (req, reply) => {
      const file = mediaFile((req.params as { '*': string })['*'], folders)
      if (!file) return reply.code(404).type('text/plain').send('Not Found')
      if (file.generated) reply.header(GENERATED_HEADER, 'generated')
      return reply.type(file.type).header('cache-control', 'no-cache').send(file.body)
    })
  }

  if (dist && existsSync(resolve(dist, 'index.html'))) {
    // the build's scripts and styles go out compressed where a .gz twin sits beside them, and, their
    // names carrying their content's hash, cacheable for good: as a real host sends them
    await app.register(fastifyStatic, {
      root: resolve(dist, 'assets'),
      prefix: '/assets/',
      preCompressed: true,
      decorateReply: false,
      maxAge: '365d',
      immutable: true,
    })
    // Shares the reply decorator that the assets registration leaves out, as Fastify refuses to
    // add the same one twice. Routes with a more specific path still win over this wildcard, and a
    // file it can't find goes on to the not-found handler.
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: 'index.html', wildcard: true })
  } else if (dist) {
    // Reached when a dist folder was given but holds no index.html; only "/" answers with the
    // hint.
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(`<p>The app is not built yet: run <code>npm run build:sandbox</code>, then reload.</p>`),
    )
  }

  // Each back end's unknown paths are answered in its own reply shape, and everything else in
  // plain text.
  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url)
    if (path.startsWith(SHOP_ROOT + '/') || path.startsWith(JD_ROOT + '/')) {
      return reply.code(404).send(fail(404, '接口不存在'))
    }
    const family = partnerFamilies.find((f) => path.startsWith(`/partner/${f.root}/`))
    if (family) {
      // The token is checked before the path is reported unknown, so a caller without a valid one
      // gets 403 here, as on the partner's real routes.
      if (!partnerMember(world, family, req)) return refusePartner(reply)
      return reply.code(404).send(partnerFail(404, '接口不存在'))
    }
    return reply.code(404).type('text/plain').send('Not Found')
  })

  return app
}
