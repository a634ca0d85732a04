/*
 * Drives the payment dialog's state through its public calls, with no dialog rendered: a question
 * is opened, its words are read from `question`, a button is simulated, and the promise and the
 * picker calls are checked. The first group works on a conversation alone. The second hands one to
 * `usePayAttempt` and checks that its answer decides between a payment and a declined ending.
 * Picker, settings request and pay call are mocks, so each case counts exactly what an answer set
 * off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { commonApi } from '@/Api/common'
import { endMemberSession } from '@/common/memberScope'
import { platform } from '@/platform'
import { flush } from '@/test'
import { useStubbedWallets } from './testWallets'
import { usePayAttempt, type PickerHandle } from './usePayAttempt'
import { usePayConversation, type PayConversationOptions, type RechargeOfferWords } from './usePayConversation'

useStubbedWallets()

/**
 * Rebuilt before each test, so call counts start at zero; a test changes the reply through
 * `settings.mockImplementation`, since the spy on `loadSysSetting` calls this very function.
 */
let settings: ReturnType<typeof vi.fn>

beforeEach(() => {
  // The default reply has recharging open, so "立即充值" stays shown unless a test overrides it.
  settings = vi.fn(async () => ({ error: 0, recharge_state: 1 }))
  vi.spyOn(commonApi, 'loadSysSetting').mockImplementation(settings as never)
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined)
})

/**
 * Builds a conversation on a fresh picker mock. The options are spread last, so a test can replace
 * a default or switch it off, as `giveUp: undefined` does.
 */
function talkWith(options: Partial<PayConversationOptions> = {}) {
  const picker: PickerHandle = { showPayPicker: vi.fn(), closePicker: vi.fn() }
  const talk = usePayConversation({
    picker: () => picker,
    balanceName: () => '福利金',
    typeQuestions: { delivery: () => '确定货到付款？' },
    giveUp: { title: '温馨提示', content: '该订单未完成支付，确定退出吗', stayText: '继续支付', leaveText: '去意已决' },
    ...options,
  })
  return { talk, picker }
}

type Talk = ReturnType<typeof talkWith>['talk']

/** the coupon purchase's words: the offer as the title, the switch from held settings */
const heldOffer = (open: boolean): RechargeOfferWords => ({ asTitle: true, open: () => open, closedText: '确认', pickerStaysClosed: true })
/**
 * Must match the sentence `offerRecharge` builds around the balance name 福利金 from `talkWith`;
 * changing that default name breaks the rows using it.
 */
const HELD_OFFER = '对不起，您的福利金不足请立即进行充值'

describe('the questions and their answers', () => {
  it.each([
    // question, button, words shown, resolves, picker closed, picker opened again
    ['balance', true, { title: '确定用福利金支付吗？', okText: '确定', cancelText: '取消' }, true, 1, 0],
    ['balance', false, { title: '确定用福利金支付吗？' }, false, 0, 0],
    ['delivery', true, { title: '确定货到付款？' }, true, 1, 0],
    ['recharge offer', true, { title: '提示', subtitle: '对不起，您的福利金不足请立即进行充值', okText: '立即充值', cancelText: '取消支付' }, true, 0, 0],
    ['recharge offer', false, { subtitle: '对不起，您的福利金不足请立即进行充值' }, false, 0, 1],
    ['held recharge offer, open', true, { title: HELD_OFFER, subtitle: '', okText: '立即充值', cancelText: '取消支付', showOk: true }, true, 0, 0],
    ['held recharge offer, open', false, { title: HELD_OFFER, cancelText: '取消支付' }, false, 0, 0],
    ['held recharge offer, closed', false, { title: HELD_OFFER, subtitle: '', okText: '', cancelText: '确认', showOk: false }, false, 0, 0],
    ['recharge question', true, { title: '提示', subtitle: '福利金不足，是否前往充值？', okText: '确定', cancelText: '取消' }, true, 0, 0],
    ['recharge question', false, { subtitle: '福利金不足，是否前往充值？' }, false, 0, 0],
    ['give-up', false, { title: '温馨提示', content: '该订单未完成支付，确定退出吗', okText: '继续支付', cancelText: '去意已决' }, true, 0, 0],
    ['give-up', true, { okText: '继续支付' }, false, 0, 1],
  ] as const)('%s, right-hand button %s', async (which, button, words, resolves, closed, reopened) => {
    const { talk, picker } = talkWith()
    // Every row starts its question through a function, because opening one closes whichever was
    // open before; calling them all up front would leave only the last.
    const asked: Record<string, (t: Talk) => boolean | Promise<boolean>> = {
      balance: (t) => t.ask('balance'),
      delivery: (t) => t.ask('delivery'),
      'recharge offer': (t) => t.offerRecharge(),
      'held recharge offer, open': (t) => t.offerRecharge(heldOffer(true)),
      'held recharge offer, closed': (t) => t.offerRecharge(heldOffer(false)),
      'recharge question': (t) => t.askRecharge(),
      'give-up': (t) => t.askGiveUp(),
    }
    // `ask` may return a plain boolean, so the result is wrapped to be awaited like the others. It
    // isn't awaited yet, as it settles only after `answer`.
    const answer = Promise.resolve(asked[which](talk))
    expect(talk.question.value).toMatchObject(words)
    // The button is not always the result. For give-up the right-hand button means stay:
    // `answer(true)` opens the picker again and resolves false, while `answer(false)` resolves
    // true and leaves the picker alone.
    talk.answer(button)
    await expect(answer).resolves.toBe(resolves)
    expect(talk.question.value).toBeNull()
    expect(picker.closePicker).toHaveBeenCalledTimes(closed)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(reopened)
  })

  it.each([
    ['wechat', {}],
    ['balance', { balanceQuestion: false }],
  ] as const)('asks nothing before %s on a road without its question (%j)', (type, options) => {
    const { talk } = talkWith(options)
    // Without a question `ask` returns the boolean true itself, not a promise, so `toBe(true)`
    // also proves that the answer came synchronously.
    expect(talk.ask(type)).toBe(true)
    expect(talk.open.value).toBe(false)
  })

  it.each([
    [undefined, '确定用余额支付吗？'],
    ['', '确定用余额支付吗？'],
    ['积分', '确定用积分支付吗？'],
  ])('balance name %j: %s', (name, title) => {
    const { talk } = talkWith({ balanceName: () => name })
    // The promise stays pending on purpose: only the title matters here, and nobody answers.
    void talk.ask('balance')
    expect(talk.question.value?.title).toBe(title)
  })

  it.each([
    [{ error: 0, recharge_state: 1 }, true],
    [{ error: 0, recharge_state: '1' }, true],
    [{ error: 0, recharge_state: '0' }, false],
    [{ error: 500 }, true],
    [new Error('no reply'), true],
  ])('the recharge offer opens at once; the settings %j leave "立即充值" shown: %s', async (reply, shown) => {
    // A throw here becomes a rejected request, which `offerRecharge` swallows, leaving the dialog
    // as it opened. Only a successful reply can hide the button: '0' becomes 0, which isn't 1,
    // while '1' and 1 both keep it.
    settings.mockImplementation(async () => {
      if (reply instanceof Error) throw reply
      return reply
    })
    const { talk } = talkWith()
    void talk.offerRecharge()
    // Checked before any waiting: the offer opens with the button shown, and the settings reply
    // can only correct it afterwards.
    expect(talk.question.value?.showOk).toBe(true)
    // The request sits behind a dynamic import and a chain of promises, so the reply needs more
    // than one turn to reach the question.
    await flush()
    await flush()
    expect(settings).toHaveBeenCalledTimes(1)
    expect(talk.question.value?.showOk).toBe(shown)
  })

  it.each([true, false])('a held recharge switch (%s) sends no settings request', async (open) => {
    // The reply contradicts the held switch, so a request that did slip through would also flip
    // `showOk` and fail the last check.
    settings.mockImplementation(async () => ({ error: 0, recharge_state: open ? 0 : 1 }))
    const { talk } = talkWith()
    void talk.offerRecharge(heldOffer(open))
    await flush()
    await flush()
    expect(settings).not.toHaveBeenCalled()
    expect(talk.question.value?.showOk).toBe(open)
  })

  it('a question closed by a newer one or at a session end resolves false and touches no picker', async () => {
    const { talk, picker } = talkWith()
    const giveUp = talk.askGiveUp()
    // Opening the offer settles the give-up question with null, which skips its answer callback;
    // that is why it resolves false without opening the picker again.
    const recharge = talk.offerRecharge()
    await expect(giveUp).resolves.toBe(false)
    expect(talk.question.value?.okText).toBe('立即充值')
    // An explicit no to this offer would open the picker again; closing it resolves false as well,
    // but must not.
    talk.close()
    await expect(recharge).resolves.toBe(false)
    expect(talk.open.value).toBe(false)
    expect(picker.showPayPicker).not.toHaveBeenCalled()
    expect(picker.closePicker).not.toHaveBeenCalled()
  })

  it.each([
    // a dialog that could not be shown: neither a payment nor leaving; the picker back where the member can choose again
    ['balance', (t: Talk) => t.ask('balance'), 0],
    ['recharge offer', (t: Talk) => t.offerRecharge(), 1],
    ['held recharge offer', (t: Talk) => t.offerRecharge(heldOffer(true)), 0],
    ['recharge question', (t: Talk) => t.askRecharge(), 0],
    ['give-up', (t: Talk) => t.askGiveUp(), 1],
  ])('%s dismissed: resolves false, the picker opened again %i times', async (_, ask, reopened) => {
    const { talk, picker } = talkWith()
    const answer = Promise.resolve(ask(talk))
    // Dismissing replays the button stored as safe. For give-up that is true, meaning stay, so the
    // picker opens again and the promise still resolves false; for the others it is false.
    talk.dismiss()
    await expect(answer).resolves.toBe(false)
    expect(talk.open.value).toBe(false)
    expect(picker.closePicker).not.toHaveBeenCalled()
    expect(picker.showPayPicker).toHaveBeenCalledTimes(reopened)
  })

  it('a road without give-up words gives up at once', async () => {
    const { talk } = talkWith({ giveUp: undefined })
    await expect(talk.askGiveUp()).resolves.toBe(true)
    expect(talk.open.value).toBe(false)
  })
})

describe('the conversation as an option of the attempt', () => {
  // The attempt and the conversation share one picker mock, and `ask` stands for the road's own
  // check that runs before the conversation's question.
  function attemptWith(ask?: (type: string) => boolean) {
    const { talk, picker } = talkWith()
    const pay = vi.fn(async () => ({ error: 0 }))
    const declined = vi.fn()
    // The attempt is created outside a component, so an effect scope gives it one to register its
    // effects in.
    const attempt = effectScope().run(() =>
      usePayAttempt({
        flow: 'conversation-test',
        orderKey: () => 7,
        picker: () => picker,
        pay,
        check: async () => ({ error: 0 }),
        ask,
        conversation: talk,
        on: { declined },
      }),
    )!
    return { attempt, talk, pay, declined, picker }
  }

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('the balance question answered %s: %i pay calls, %i declined endings', async (yes, pays, declines) => {
    const { attempt, talk, pay, declined } = attemptWith()
    // Not awaited here: the attempt stays busy until the question is answered, so awaiting it now
    // would hang the test.
    const done = attempt.choose('balance')
    await flush()
    expect(talk.question.value?.title).toBe('确定用福利金支付吗？')
    expect(attempt.busy.value).toBe(true)
    talk.answer(yes)
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(pay).toHaveBeenCalledTimes(pays)
    expect(declined).toHaveBeenCalledTimes(declines)
    expect(attempt.busy.value).toBe(false)
  })

  it("the road's own ask comes first: a no there asks nothing more", async () => {
    const { attempt, talk, pay, declined } = attemptWith(() => false)
    await attempt.choose('balance')
    expect(talk.open.value).toBe(false)
    expect(pay).not.toHaveBeenCalled()
    expect(declined).toHaveBeenCalledTimes(1)
  })

  it('a session end takes the open question away and sends nothing', async () => {
    const { attempt, talk, pay, declined } = attemptWith()
    const done = attempt.choose('balance')
    await flush()
    expect(talk.open.value).toBe(true)
    // Ends the session while the question is open. The attempt must finish with neither a payment
    // nor a declined ending, unlike a member's own no, which counts as declined.
    endMemberSession()
    await done
    expect(talk.open.value).toBe(false)
    expect(pay).not.toHaveBeenCalled()
    expect(declined).not.toHaveBeenCalled()
    expect(attempt.busy.value).toBe(false)
  })
})
