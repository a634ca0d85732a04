/**
 * The unit-test harness. Every page and API test builds on these few pieces; the setup file
 * (setup.ts) undoes all of them after each test, restores every vi.spyOn, drops every pay poll
 * and pay guard and empties the storage. A test that fakes timers puts real ones back itself
 * (a file may fake them for all its tests).
 *
 * Back ends — one stub of platform.http, one fake per back end, one API:
 *
 *   const shop = fakeShopBackend({ '/member/index/user-info': () => ({ error: 0, data: member }) })
 *   const jd = fakePartnerBackend('jd')            // also 'movie' | 'cake' | 'parking' | 'checkup'
 *   shop.answer('/pay/index/check', { error: 0 })  // every later call of the path gets this body
 *   shop.fail('/pay/index/pay', 211258, '余额不足') // the back end's error reply ({code, msg} for partners)
 *   shop.noReply('/index/get-set')                 // no HTTP answer: the client's transport failure
 *   const held = shop.defer('/pay/index/pay')      // held until held.answer(body) / .fail(code) / .noReply()
 *   shop.on(path, (call) => body)                  // a handler: a body, withStatus(500, text), a promise,
 *                                                  // or `throw noReply()`
 *   shop.of(path) / shop.last(path) / shop.calls   // what was sent: path, method, fields, headers, body
 *   const slow = deferred()                        // hold only some calls:
 *   shop.on(path, ({ fields }) => (fields.page === '2' ? slow.promise : firstPage))
 *
 *   A path with no handler answers the back end's error 404; a root with no fake answers HTTP 404;
 *   a second fake of one root takes the root over.
 *
 * UI — const ui = spyUi(): ui.toasts (texts), ui.dialogs (options), ui.loadings (titles),
 *   ui.loading (up now), ui.answerDialogs(false | (options) => boolean).
 *
 * Shell (from '@/test/shell', kept apart so a test without pages does not load the shell) —
 *   usePages({ [path]: Component }), then `const { page } = await openPage(path, [HOME])` (or
 *   mountShell() and reLaunch/navigateTo as the app does), settle() (flush replies and renders),
 *   stackPaths(), topQuery(), textPage(path);
 *   the shell is unmounted and the store reset after each test.
 *
 * Flush — await flush(): replies, renders and the downloads they start, each awaited as it arrives
 *   (never a number of rounds or milliseconds); the shell's settle() is the same flush.
 *
 * Fixtures — shopsOf(from, count), pagedShops(total) for the shop-list paths.
 */
export {
  deferred,
  fakePartnerBackend,
  fakeShopBackend,
  noReply,
  withStatus,
  type Deferred,
  type FakeBackend,
  type FakeHandler,
  type SentCall,
} from './backend'
export { spyUi, type UiSpy } from './ui'
export { flush } from './imports'
export { pagedShops, shopsOf } from './fixtures'
