import { describe, expect, it } from 'vitest'
import { isQuietRejection } from './globals'
import { NavigationError } from './shell'
import { TransportError } from './Api/request'

describe('unhandled rejections', () => {
  it.each([
    ['a failed navigation', new NavigationError('navigateTo:fail page "/x" is not found'), true],
    ['a request with no reply (its toast already shown)', new TransportError('request:fail timeout', 'timeout'), true],
    ['a programming error', new TypeError('x is undefined'), false],
    ['a bare status text', '500', false],
    ['nothing', undefined, false],
  ])('%s is quiet: %s', (_what, reason, quiet) => {
    expect(isQuietRejection(reason)).toBe(quiet)
  })
})
