/** The member-card invite poster as a poster designer lays it out (rpx); filled anew for each poster. */
import type { PosterTemplateElement } from './types'

/**
 * The id doubles as the type. The height doubles as lineheight, which the line-height rule
 * multiplies by the font size: card_text with 36 and 50 gives 1800rpx. extra is spread last, so it
 * can override any default.
 */
const text = (id: string, content: string, fontsize: number, height: number, top: number, left: number, extra: PosterTemplateElement['style'] = {}): PosterTemplateElement => ({
  id,
  type: id,
  name: id === 'card_text' ? '会员卡名称' : id === 'option_text' ? '会员卡规格名称' : '文本',
  params: { content },
  style: { fontsize, fontweight: 600, color: '#3A3530', width: 400, height, lineheight: height, top, left, ...extra },
})

/**
 * The order is the painting order, so the background has to stay first. The poster service writes
 * imgurl and content straight into these objects, so values survive from one poster to the next
 * until they are overwritten. poster_text has no filler and keeps its ￥.
 */
export const MEMBER_CARD_POSTER_TEMPLATE: PosterTemplateElement[] = [
  {
    id: 'poster_img',
    type: 'poster_img',
    name: '背景图',
    params: { imgurl: '', bordershow: 1, borderradius: 0 },
    style: { width: 600, height: 784, top: 0, left: 0, borderradius: 0, bordercolor: '#e6e7eb', borderwidth: 0 },
  },
  {
    id: 'poster_avatar',
    type: 'poster_avatar',
    name: '头像',
    params: { imgurl: '', bordershow: 1, borderradius: 0 },
    style: { width: 52, height: 52, top: 32, left: 182, bordercolor: '#6E645C', borderwidth: 1 },
  },
  text('card_text', '会员卡名称', 36, 50, 324, 76, { textalign: 'left' }),
  text('option_text', '会员卡规格名称', 28, 40, 374, 76),
  text('poster_text', '￥', 28, 28, 450, 168),
  text('price_text', '0.00', 40, 40, 438, 198),
  {
    id: 'poster_qrcode',
    type: 'poster_qrcode',
    name: '二维码',
    params: { imgurl: '', bordershow: 1 },
    style: { width: 140, height: 140, top: 604, left: 406, bgcolor: '#ffffff', color: '#000000', bordercolor: '#000000', borderwidth: 1 },
  },
]
