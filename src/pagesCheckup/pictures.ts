/** The fixed pictures of the checkup pages, under the media storage root. */
import { tomedia } from '@/app/media'

const PATHS = {
  banner: 'corvana/checkup/banner3x.png',
  noData: 'corvana/checkup/nodata3x.png',
  navigate: 'corvana/checkup/nav_icon3x.png',
  back: 'corvana/checkup/back_icon3x.png',
  hospitalIcon: 'corvana/checkup/hospital/head_icon3x.png',
  phone: 'corvana/checkup/phone3x.png',
  position: 'corvana/checkup/position3x.png',
  service: 'corvana/checkup/service3x.png',
  ticket: 'corvana/checkup/ticket.png',
  reservation: 'corvana/checkup/reservation3x.png',
  right: 'corvana/checkup/right_icon3x.png',
  date: 'corvana/checkup/date3x.png',
  tick: 'corvana/checkup/tick3x.png',
} as const

export type CheckupPicture = keyof typeof PATHS

export function checkupPicture(name: CheckupPicture): string {
  return tomedia(PATHS[name])
}
