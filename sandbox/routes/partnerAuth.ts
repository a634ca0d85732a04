/**
 * The token exchanges on the shop back end: a signed-in session gets a token for one partner
 * back end. They answer in the partners' envelope ({code, msg, data}).
 */
import { randomToken } from '../state.ts'
import { open, partnerFail, partnerOk, type Method, type ShopRoute } from './types.ts'

const exchanges: Array<[Method, string, string]> = [
  ['POST', '/movie/index/auth-login', 'movie'],
  ['POST', '/apps/cake/index/auth-login', 'cake'],
  ['POST', '/parking/index/auth-login', 'parking'],
  ['GET', '/physical/index/auth-login', 'checkup'],
]

export const partnerAuthRoutes: ShopRoute[] = exchanges.map(([method, path, partner]) =>
  open(method, path, ({ state, member }) => {
    if (!member) return partnerFail(403, '请先登录')
    const token = randomToken(partner + '_')
    state.partnerTokens.set(token, { partner, memberId: member.id })
    return partnerOk({ token })
  }),
)
