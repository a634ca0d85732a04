/*
 * Exercises the plate keyboard as pure state changes: each call takes a state and returns the
 * next, so cases are built by typing a plate and then choosing the box under test. Boxes are
 * counted from 1 in the case names but from 0 in the code, so box 7 is index 6. The expected event
 * texts are eight characters long, with a space for each empty box.
 */
import { describe, expect, it } from 'vitest'
import { chooseBox, closeKeyboard, deleteKey, initialState, isPlateComplete, keyboardFor, lockedKeys, rowsFor, tapKey, type PlateState } from './plateKeyboard'

const SPECIALS = ['学', '军', '警', '港', '澳']
const DIGITS = '1234567890'.split('')

/**
 * Starts at box 1 and relies on the move to the next box after each key. A refused key is dropped
 * without an error, so the text must be one the keyboard accepts.
 */
function typed(text: string): PlateState {
  let state = chooseBox(initialState(), 0)
  for (const ch of text) state = tapKey(state, ch).state
  return state
}

describe('keyboard by box', () => {
  it.each([
    [-1, null, []],
    [0, 'province', []],
    [1, 'letters', [...DIGITS, ...SPECIALS]],
    [2, 'letters', ['O', ...SPECIALS]],
    [3, 'letters', ['O', ...SPECIALS]],
    [4, 'letters', ['O', ...SPECIALS]],
    [5, 'letters', ['O', ...SPECIALS]],
    [6, 'letters', ['O']],
    [7, 'letters', ['O', ...SPECIALS]],
  ])('box index %i shows %s and locks %j', (box, board, locked) => {
    expect(keyboardFor(box)).toBe(board)
    expect(lockedKeys(box).sort()).toEqual([...locked].sort())
  })

  it('has no "I" anywhere and "学" only for box 7, in place of "O"', () => {
    // Box index 0 is included, so the province rows are covered as well.
    for (let box = 0; box < 8; box++) expect(rowsFor(box).flat()).not.toContain('I')
    expect(rowsFor(6)[1]).toEqual(['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '学', '军'])
    for (const box of [1, 2, 5, 7]) expect(rowsFor(box)[1]).toEqual(['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'O', 'P', '军'])
  })
})

describe('keys', () => {
  it.each([
    ['a locked digit in box 2', 1, '5'],
    ['"O" in box 3', 2, 'O'],
    ['"警" in box 8', 7, '警'],
    ['"O" in box 7, where it is not on the keyboard', 6, 'O'],
    ['a province character on the letter keyboard', 3, '闽'],
  ])('%s changes nothing and sends no event', (_, box, key) => {
    // Typing fills the first six boxes; the box under test is then chosen again, so some cases act
    // on a filled box.
    const before = chooseBox(typed('闽A1234'), box)
    const { state, result } = tapKey(before, key)
    expect(result).toBeNull()
    // Identity, not equality: a refused key hands back the very state object it was given.
    expect(state).toBe(before)
  })

  it('box 2 takes "O" and box 7 takes the special characters', () => {
    // Box 1 was skipped and stays a space, so the text is one space, the "O" and six more spaces.
    expect(tapKey(chooseBox(initialState(), 1), 'O').result).toBe(' O      ')
    for (const ch of SPECIALS) expect(tapKey(chooseBox(typed('闽A1234'), 6), ch).state.boxes[6]).toBe(ch)
  })

  it('moves on after each key and closes after box 7 with a trailing space in the event', () => {
    const after6 = typed('闽A1234')
    expect(after6.current).toBe(6)
    const { state, result } = tapKey(after6, '5')
    expect(state.current).toBe(-1)
    expect(result).toBe('闽A12345 ')
  })

  it('closes after box 8 too', () => {
    const { state, result } = tapKey(chooseBox(typed('闽A12345'), 7), 'D')
    expect(state.current).toBe(-1)
    expect(result).toBe('闽A12345D')
  })
})

describe('delete', () => {
  // With "闽A12" typed, index 4 is chosen and empty, so delete steps back to index 3 and empties
  // the "2" there.
  it.each([
    ['a filled box is emptied and stays chosen', chooseBox(typed('闽A12'), 2), 2, '闽A 2    '],
    ['an empty box empties the one before and moves back', typed('闽A12'), 3, '闽A1     '],
    ['the empty box 1 closes the keyboard and empties nothing', chooseBox(initialState(), 0), -1, '        '],
  ])('%s', (_, before, current, text) => {
    const { state, result } = deleteKey(before)
    expect(state.current).toBe(current)
    expect(result).toBe(text)
  })
})

it('close chooses no box and keeps the boxes', () => {
  const state = closeKeyboard(typed('闽A1'))
  expect(state.current).toBe(-1)
  expect(state.boxes.join('')).toBe('闽A1     ')
})

it('writes the default text into the first boxes', () => {
  expect(initialState('闽').boxes.join('')).toBe('闽       ')
})

describe('plate check', () => {
  // A filled eighth box does not make up for a gap at index 3, and "闽A1234" fails because it has
  // only six characters.
  it.each([
    ['闽       ', false],
    ['        ', false],
    ['闽A1 345 ', false],
    ['闽A1 3456', false],
    ['闽A12345 ', true],
    ['闽A12345D', true],
    ['闽A1234', false],
  ])('%j complete: %s', (plate, complete) => {
    expect(isPlateComplete(plate)).toBe(complete)
  })
})
