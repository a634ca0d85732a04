/** The fixed pictures of the reminder pages on the media host. */
import { config } from '@/config'

export function reminderPicture(file: string): string {
  return config.attachment_url + 'corvana/anniversaries/' + file
}

export function mediaPicture(path: string): string {
  return config.attachment_url + path.replace(/^\//, '')
}
