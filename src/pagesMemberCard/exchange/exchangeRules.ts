/** The answers of an exchange-code check and what the exchange dialog says about each. */

const ERR_EXCHANGE_CODE_WRONG = 831000
const ERR_EXCHANGE_CODE_EXPIRED = 831001
const ERR_EXCHANGE_CARD_OFF_SALE = 831002
export const ERR_EXCHANGE_SAME_OPTION = 831003
export const ERR_EXCHANGE_OTHER_CARD = 831004
export const ERR_EXCHANGE_OTHER_OPTION = 831006

export const CODE_LENGTH = 8

/** Exactly eight characters; nothing else is tested before the back end is asked. */
export const codeReady = (code: string): boolean => [...code].length === CODE_LENGTH

const asCode = (error: unknown): number => Number(error)

/** The member already holds a card: the dialog shows the code's card and option. */
export const holdsCard = (error: unknown): boolean =>
  [ERR_EXCHANGE_SAME_OPTION, ERR_EXCHANGE_OTHER_CARD, ERR_EXCHANGE_OTHER_OPTION].includes(asCode(error))

export const dialogType = (error: unknown): 'exchange' | 'buy' => (holdsCard(error) ? 'exchange' : 'buy')

/** Only after "another card is held" does the code survive the dialog. */
export const keepsCode = (error: unknown): boolean => asCode(error) === ERR_EXCHANGE_OTHER_CARD

/** The dialog offers the exchange for every code but "another card is held". */
export const offersExchange = (error: unknown): boolean => asCode(error) !== ERR_EXCHANGE_OTHER_CARD

export interface ExchangeTexts {
  ErrorText1: string
  ErrorText2: string
  exchangeText1: string
  exchangeText2: string
}

const TEXTS: Record<number, Partial<ExchangeTexts>> = {
  [ERR_EXCHANGE_CODE_WRONG]: { ErrorText1: '兑换码错误，是否付费购买' },
  [ERR_EXCHANGE_CODE_EXPIRED]: { ErrorText1: '兑换码已失效，是否付费购买' },
  [ERR_EXCHANGE_CARD_OFF_SALE]: { ErrorText1: '该会员卡已停止发售', ErrorText2: '是否购买最新会员卡' },
  [ERR_EXCHANGE_SAME_OPTION]: { exchangeText1: '已开通当前规格的会员卡', exchangeText2: '将自动延长有效期' },
  [ERR_EXCHANGE_OTHER_CARD]: { exchangeText1: '您已开通其他会员卡，不同会员卡不支持叠加使用，无法兑换' },
  [ERR_EXCHANGE_OTHER_OPTION]: { exchangeText1: '您已开通当前会员卡，不同规格的权益将叠加生效，有效期不叠加' },
}

export function exchangeTexts(error: unknown): ExchangeTexts {
  return { ErrorText1: '', ErrorText2: '', exchangeText1: '', exchangeText2: '', ...TEXTS[asCode(error)] }
}

/**
 * What a successful exchange leads to, by the check's answer: a card opened shows the success
 * dialog (with the draw dialog when the option has one); a renewal says so and opens the year card.
 */
export function afterExchange(checkError: unknown, option: Record<string, unknown>): { success: boolean; draw: boolean; renewal: boolean } {
  const code = asCode(checkError)
  const opened = code === 0 || code === ERR_EXCHANGE_OTHER_OPTION
  return { success: opened, draw: opened && option.is_luck_draw === '1', renewal: code === ERR_EXCHANGE_SAME_OPTION }
}
