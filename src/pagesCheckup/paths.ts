/** The route paths of the checkup family and the pages it hands over to, named once. */
import type { PagePath, PageUrl } from '@/shell/routes'

export const checkupPaths = {
  reservation: '/pagesCheckup/reservation/index',
  hospital: '/pagesCheckup/hospital/index',
  checkOrder: '/pagesCheckup/checkOrder/index',
  cityList: '/pagesCheckup/citilist/index',
  customerService: '/pagesCustom/index/index?pageId=111',
} as const satisfies Record<string, PagePath | PageUrl>
