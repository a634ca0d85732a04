/** The takeout pages' fixed pictures on the media host. */
import { config } from '@/config'

export function takeoutPicture(name: string): string {
  return config.attachment_url + 'corvana/corvana-takeout/' + name
}
