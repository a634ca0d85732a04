/*
 * Builds the tag shown on a goods card from the goods' activity and its own title tag. The title
 * text and colour are worked out first and kept in each result; a recognised activity then adds
 * its label, its style class and an icon or image.
 */
import { store } from '@/store'
import { staticImg } from '@/common/media'
import { getActivityName, record, type ActNameText } from '@/common/utils'

/** The activity tag of a goods card. */
export function getActNameText(goods: unknown): ActNameText {
  const g = record(goods)
  const ext = record(g.ext_field)
  const out: ActNameText = {
    act: '',
    text: typeof ext.title_tag === 'string' ? ext.title_tag : '',
    bg: typeof ext.title_tag_color === 'string' && ext.title_tag_color !== '' ? ext.title_tag_color : '#FF3C29',
    icon: '',
    src: '',
    css: '',
  }
  const activities = record(g.activities)
  // Goods without activities skip the lookup, and the empty name falls to the default, leaving
  // just the title tag.
  switch (g.activities ? getActivityName(activities) : '') {
    case 'seckill':
      return { ...out, act: '秒杀', icon: 'icon-m-shandian', css: 'seckill-tag' }
    case 'presell':
      return { ...out, act: '预售', src: staticImg('goods/4.png'), css: 'hot' }
    case 'workDiscount':
      // Comparing as text lets 0 and "0" both match; a missing `inner_type` becomes "undefined"
      // and gets the second label.
      return { ...out, act: String(record(activities.workDiscount).inner_type) === '0' ? '群友价' : '好友价', css: 'workDiscount-tag' }
    case 'groups':
      return { ...out, act: '拼团', icon: 'icon-m-pintuan2-1', css: 'groups-tag' }
    case 'groupsRebate':
      return { ...out, act: '拼团返利', icon: 'icon-m-pintuan2-1', css: 'groups-tag' }
    case 'groupsFission': {
      // The shop's own wording is read from the store on each call and replaces the built-in label
      // only when it is non-empty text.
      const word = record(store.state.setting.systemSetting.groups_fission).pintuanmiandan
      return { ...out, act: typeof word === 'string' && word !== '' ? word : '拼团免单', icon: 'icon-m-miandan', css: 'groups-fission-tag' }
    }
    default:
      return out
  }
}
