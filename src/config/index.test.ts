/*
 * Checks how deployment variables become settings. Each case passes buildSettings its own small
 * environment and a fixed origin, so the expected addresses don't depend on the build's variables
 * or the page's address. The cases cover the defaults, the trailing-slash rules, blank values and
 * the frozen config.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings } from './index'

const origin = 'https://shop.example'

describe('deployment settings', () => {
  it('default to the stand-in back end on the same origin', () => {
    const s = buildSettings({}, origin)
    // Compares just the fields listed here; others in config may differ without failing this case.
    expect(s.config).toMatchObject({
      base_url: 'https://shop.example/wap/5/api',
      attachment_url: 'https://shop.example/attachment/',
      public_url: 'https://shop.example/',
      wap_dist_url: 'https://shop.example/static/dist/shop/kestrel_wap/',
      wap_url: 'https://shop.example/wap/5',
      movie_url: 'https://shop.example/partner/movie',
      cake_url: 'https://shop.example/partner/cake',
      parking_url: 'https://shop.example/partner/parking',
      check_url: 'https://shop.example/partner/checkup',
      shop_id: 5,
      static_prefix: '/',
      custom_domain: null,
      with_live: false,
      with_recharge: true,
    })
    expect(s.review_mobile).toBe('')
    expect(s.jd_url).toBe('https://shop.example/partner/jd')
  })

  it.each([
    ['VITE_BASE_URL', 'https://api.example/wap/5/api/', 'base_url', 'https://api.example/wap/5/api'],
    ['VITE_ATTACHMENT_URL', 'https://media.example', 'attachment_url', 'https://media.example/'],
    ['VITE_MOVIE_URL', 'https://film.example/', 'movie_url', 'https://film.example'],
    ['VITE_CHECK_URL', 'https://check.example', 'check_url', 'https://check.example'],
  ] as const)('%s sets %s with its path shape', (name, value, field, expected) => {
    // The rows cover both slash rules: the API root loses its final "/", the attachment root gains
    // one, and a value already in shape stays as it is.
    expect(buildSettings({ [name]: value }, origin).config[field]).toBe(expected)
  })

  it('reads the settings beside config; blank values fall back to the defaults', () => {
    // The two spaces are trimmed to nothing, so the JD address counts as unset and takes its
    // default.
    const s = buildSettings({ VITE_REVIEW_MOBILE: '13800000000', VITE_JD_URL: '  ', VITE_ALIPAY_ENTERPRISE_ID: 'E1' }, origin)
    expect([s.review_mobile, s.jd_url, s.alipayEnterpriseId]).toEqual(['13800000000', 'https://shop.example/partner/jd', 'E1'])
  })

  it('is read-only at run time', () => {
    const s = buildSettings({}, origin)
    // The freeze is shallow, which is enough for config because its fields are all primitives.
    expect(Object.isFrozen(s.config)).toBe(true)
  })
})
