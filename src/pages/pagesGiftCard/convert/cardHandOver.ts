/**
 * The secrets of a card the activation centre checked, handed to the receive page in memory:
 * the route carries only `status` and `card_no`, so no password or QR secret reaches an address
 * or the history. Read once; a session end drops it.
 */
import { onSessionEnd } from '@/common/memberScope'

interface HandOver {
  status: string
  card_no: string
  secrets: Record<string, string>
}

let held: HandOver | null = null

onSessionEnd(() => {
  held = null
})

export function handOverCard(status: string, cardNo: string, secrets: Record<string, string>): void {
  held = { status, card_no: cardNo, secrets: { ...secrets } }
}

/** The secrets handed over for this card, once; null when none were (a reload, another card). */
export function takeHandedOverCard(status: string, cardNo: string): Record<string, string> | null {
  const h = held
  held = null
  return h && h.status === status && h.card_no === cardNo ? h.secrets : null
}
