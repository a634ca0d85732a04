/** The fixed pictures of the film pages, under the media storage root. */
import { tomedia } from '@/app/media'

const PATHS = {
  navbar: 'corvana/film/index/navbar3x.png',
  back: 'corvana/film/back3.png',
  cityCaret: 'corvana/film/index/city.png',
  search: 'corvana/film/index/search.png',
  headerBack: 'corvana/film/index/fanhui.png',
  navigate: 'corvana/film/movieCity/gaode.png',
  no: 'corvana/film/nosport.png',
  special: 'corvana/film/quan3.png',
  express: 'corvana/film/roookits3.png',
  recommendTag: 'corvana/film/tuijin3.png',
  phone: 'corvana/film/iphon3.png',
  checked: 'corvana/film/checked.png',
  unchecked: 'corvana/film/unchecked.png',
  orderFailed: 'corvana/film/orderfail.png',
  issuing: 'corvana/film/piaoloding.png',
  showOver: 'corvana/film/over.png',
} as const

export type FilmPicture = keyof typeof PATHS

export function filmPicture(name: FilmPicture): string {
  return tomedia(PATHS[name])
}

/** A poster or banner address as the film back end gives it. */
export function posterUrl(pic: unknown): string {
  return typeof pic === 'string' && pic !== '' ? tomedia(pic) : ''
}
