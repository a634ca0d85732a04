/**
 * The plate-number keyboard's rules as data: eight boxes, the province keyboard for box 1, the
 * letter keyboard for the others, the keys each box refuses, and what a key, delete and close
 * do. The component only draws this state.
 */
export const BOX_COUNT = 8
export const EMPTY = ' '

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '晋', '冀', '蒙', '辽', '吉', '黑', '沪'],
  ['苏', '浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘'],
  ['粤', '桂', '琼', '渝', '川', '贵', '云', '藏'],
  ['陕', '甘', '青', '宁', '新', 'W'],
]

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']
const SPECIALS = ['学', '军', '警', '港', '澳']
const LETTER_ROW_2 = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'O', 'P', '军']
/** box 7 has no "O" and takes "学" */
const LETTER_ROW_2_BOX_7 = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '学', '军']
const LETTER_ROW_3 = ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', '警']
const LETTER_ROW_4 = ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '港', '澳']

const BOX_7 = 6

export type Keyboard = 'province' | 'letters' | null

export interface PlateState {
  /** one character per box; a space is an empty box */
  boxes: string[]
  /** the chosen box, 0 to 7, or -1 for none */
  current: number
}

export function keyboardFor(current: number): Keyboard {
  if (current < 0) return null
  return current === 0 ? 'province' : 'letters'
}

export function letterRows(current: number): string[][] {
  return [DIGITS, current === BOX_7 ? LETTER_ROW_2_BOX_7 : LETTER_ROW_2, LETTER_ROW_3, LETTER_ROW_4].map((row) => [...row])
}

export function rowsFor(current: number): string[][] {
  const board = keyboardFor(current)
  if (board === 'province') return PROVINCE_ROWS.map((row) => [...row])
  return board === 'letters' ? letterRows(current) : []
}

/** The keys a box refuses. */
export function lockedKeys(current: number): string[] {
  if (current <= 0) return []
  if (current === 1) return [...DIGITS, ...SPECIALS]
  if (current === BOX_7) return ['O']
  return ['O', ...SPECIALS]
}

/** Eight empty boxes with `text` written in from the first one. */
export function writeDefault(boxes: readonly string[], text: string): string[] {
  const out = Array.from({ length: BOX_COUNT }, (_, i) => boxes[i] ?? EMPTY)
  ;[...text].slice(0, BOX_COUNT).forEach((ch, i) => (out[i] = ch))
  return out
}

export function initialState(defaultStr = ''): PlateState {
  return { boxes: writeDefault([], defaultStr), current: -1 }
}

export function plateText(boxes: readonly string[]): string {
  return boxes.join('')
}

export function chooseBox(state: PlateState, index: number): PlateState {
  return { boxes: state.boxes, current: index >= 0 && index < BOX_COUNT ? index : -1 }
}

/** A key: the chosen box takes it and the next box is chosen (after box 7 or 8 the keyboard closes); the event text, or null when nothing changed. */
export function tapKey(state: PlateState, key: string): { state: PlateState; result: string | null } {
  if (state.current < 0 || lockedKeys(state.current).includes(key) || !rowsFor(state.current).some((row) => row.includes(key))) {
    return { state, result: null }
  }
  const boxes = [...state.boxes]
  boxes[state.current] = key
  const current = state.current < BOX_COUNT - 2 ? state.current + 1 : -1
  return { state: { boxes, current }, result: plateText(boxes) }
}

/** Delete: a filled box is emptied and stays chosen; on an empty box the one before is emptied and chosen. */
export function deleteKey(state: PlateState): { state: PlateState; result: string } {
  let current = state.current
  if (current >= 0 && state.boxes[current] === EMPTY) current -= 1
  const boxes = [...state.boxes]
  if (current >= 0) boxes[current] = EMPTY
  return { state: { boxes, current }, result: plateText(boxes) }
}

export function closeKeyboard(state: PlateState): PlateState {
  return { boxes: state.boxes, current: -1 }
}

/** A plate is complete with its first seven boxes filled; the eighth is the new-energy extra. */
export function isPlateComplete(plate: string): boolean {
  const first = [...plate].slice(0, BOX_COUNT - 1)
  return first.length === BOX_COUNT - 1 && !first.includes(EMPTY)
}
