/**
 * The privacy-consent texts. The iOS popup draws them; the Android first-run dialog
 * (androidPrivacy.json) carries the same paragraphs as rich text.
 */
export type ConsentPiece = string | { link: 'agreement' | 'privacy'; text: string }

export const CONSENT_TITLE = '温馨提示'

export const CONSENT_PARAGRAPHS: readonly (readonly ConsentPiece[])[] = [
  ['亲爱的用户，感谢您使用Corvana'],
  [
    '我们依据相关法律的监管和规则，以及为方便您了解自己的权利，我们提供了',
    { link: 'agreement', text: '《用户协议》' },
    '与',
    { link: 'privacy', text: '《隐私政策》' },
    '(点击了解更新后的详细内容)请您在点击同意之前仔细阅读并充分理解相关条款。',
  ],
  ['CorvanaAPP是本地生活服务平台，基本功能包括商品和本地烘焙；扩展功能主要包括：酒店入住和电影购票等生活服务功能。'],
  [
    '您同意本隐私政策，仅代表您知悉和同意使用基本功能时我们收集、处理相关必要信息，不代表您同意我们收集、处理非必要个人信息。提供扩展功能收集的个人信息将在您使用具体功能时单独征求您的同意。',
  ],
]

export const LOCATION_NOTICE = {
  title: '访问地理位置信息权限说明',
  text: '用于向你推荐附近店铺与你的距离，请放心，我们不会收集你的位置信息。',
} as const

/** The paragraphs as plain text, one line each. */
export function consentPlainText(): string {
  return CONSENT_PARAGRAPHS.map((p) => p.map((piece) => (typeof piece === 'string' ? piece : piece.text)).join('')).join('\n')
}
