/** How the detail page reads the replies of its load and of its actions. */
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'

export type Reply = { error?: unknown; message?: string; [key: string]: unknown }

export const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })
export const message = (reply: Reply) => replyMessage(reply as Parameters<typeof replyMessage>[0])

/** The reply, or null when none came (the request client has said so). */
export async function call(send: () => Promise<Reply>): Promise<Reply | null> {
  try {
    return await send()
  } catch {
    return null
  }
}
