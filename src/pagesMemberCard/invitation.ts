/**
 * The inviter's values an invitation brings to the member-card page. They stay for the app's
 * run (not saved on the device) and go with every order confirmed in it.
 */

export const INVITER_ID = 'inviter-id'
export const CARD_ID = 'card-id'
export const OPTION_ID = 'option-id'

const runStore = new Map<string, string>()

/** The run's key-value store of the member-card pages. */
export const sessionStorageShim = {
  getItem: (key: string): string | undefined => runStore.get(key),
  setItem: (key: string, value: string): void => void runStore.set(key, value),
}

/** Tests only: a new run. */
export function forgetInvitation(): void {
  runStore.clear()
}

// an id that is not a whole number would reach the confirm call as it came
const wholeId = (value: unknown): string => (typeof value === 'string' && /^\d+$/.test(value) ? value : '')

function store(inviter: unknown, card: unknown, option: unknown): void {
  sessionStorageShim.setItem(INVITER_ID, wholeId(inviter))
  sessionStorageShim.setItem(CARD_ID, wholeId(card))
  sessionStorageShim.setItem(OPTION_ID, wholeId(option))
}

/**
 * A scene "c:<inviter>:<card>:<option>" (already decoded by the shell), then the query's own
 * `inviter_id`, `card_id` and `option_id`, which win when any of them is given.
 */
export function storeInvitation(query: Record<string, string | undefined>): void {
  const scene = query.scene
  if (scene) {
    const [kind, inviter, card, option] = scene.split(':')
    if (kind === 'c') store(inviter, card, option)
  }
  if (query.inviter_id || query.card_id || query.option_id) store(query.inviter_id, query.card_id, query.option_id)
}

/** The confirm call's fields: the card and option bought, and the inviter's when one is stored. */
export function confirmFields(cardId: unknown, optionId: unknown): Record<string, string> {
  const fields: Record<string, string> = { card_id: String(cardId ?? ''), option_id: String(optionId ?? '') }
  const inviter = sessionStorageShim.getItem(INVITER_ID)
  if (inviter) {
    fields.inviter_id = inviter
    fields.inviter_card_id = sessionStorageShim.getItem(CARD_ID) ?? ''
    fields.inviter_option_id = sessionStorageShim.getItem(OPTION_ID) ?? ''
  }
  return fields
}
