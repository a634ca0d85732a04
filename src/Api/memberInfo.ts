/** The member's profile call alone, for a page that needs nothing else of `commonApi`. */
import { bare } from './define'
import type { ApiResponse, UserInfo } from './types'

export const fetchUserInfo = bare<ApiResponse<UserInfo, { gift_card: unknown }>>('get', '/member/index/user-info')
