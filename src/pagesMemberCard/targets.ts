/** Pages outside the family that the member-card pages open. */
import type { PagePath } from '@/shell/routes'

export const memberCardTargets = {
  giftCardCentre: '/pages/pagesGiftCard/center/index',
  notification: '/pagesCustom/index/notification',
} as const satisfies Record<string, PagePath>
