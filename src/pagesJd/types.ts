/** The JD endpoint's reply: `message` is the mall's address when `error` is 0. */
export interface JdReply {
  error?: number | string
  message?: string
}
