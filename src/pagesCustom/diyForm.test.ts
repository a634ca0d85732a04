/*
 * Checks the custom form's rules directly on plain item objects, without mounting a component.
 * `item` builds the rows, and the tests cover the message for the first failing item, reading and
 * writing of values, and content that cannot be parsed into rows.
 */
import { describe, expect, it } from 'vitest'
import { enter, formProblem, parseItems, shownValue, type DiyFormItem } from './diyForm'

/**
 * Leaves the `value` key out altogether when no value is given, so a missing value and an empty
 * one are tested separately.
 */
const item = (type: string, title: string, required: unknown, value?: unknown): DiyFormItem => ({ type, params: { title, required, ...(value === undefined ? {} : { value }) } })

// The ten-digit 1380000000 fails the phone check, while an optional phone left empty skips it.
describe('the custom form', () => {
  it.each([
    [[item('text', '标题', 1, ''), item('text', '内容', 1, '')], '标题不能为空'],
    [[item('telephone', '电话', 0, '1380000000')], '电话格式不正确'],
    [[item('telephone', '电话', 0, '')], null],
    [[item('telephone', '电话', 0)], null],
    [[item('text', '标题', 1)], '标题不能为空'],
    [[item('telephone', '电话', 1, ['13800000000'])], null],
    [[item('textarea', '内容', 1, '')], '内容不能为空'],
    [[], null],
  ])('%j → %s', (items, problem) => expect(formProblem(items)).toBe(problem))

  it('a list value shows its first element and an entry makes it a one-element list', () => {
    const it1 = item('text', 't', 0, ['a', 'b'])
    expect(shownValue(it1)).toBe('a')
    enter(it1, 'typed')
    // `enter` changes the item in place, so the same object is read back.
    expect(it1.params?.value).toEqual(['typed'])
    const it2 = item('text', 't', 0)
    enter(it2, 'x')
    expect(it2.params?.value).toBe('x')
  })

  it.each([[undefined], ['{'], ['{"a":1}']])('content %j gives no rows', (content) => expect(parseItems(content)).toEqual([]))
})
