/// <reference types="vite/client" />
/** Deployment settings read at build time; every one has a default for the stand-in back end. */
interface ImportMetaEnv {
  /**
   * Arrives as text; buildSettings accepts only a positive integer, so "12" gives 12 while "0" and
   * "abc" give 5.
   */
  readonly VITE_SHOP_ID?: string
  readonly VITE_BASE_URL?: string
  /**
   * Gains a trailing "/" when it has none, whereas the base URL loses any it has.
   */
  readonly VITE_ATTACHMENT_URL?: string
  readonly VITE_PUBLIC_URL?: string
  /**
   * When unset, the default is built on the public URL, so changing that one moves this too.
   */
  readonly VITE_WAP_DIST_URL?: string
  readonly VITE_WAP_URL?: string
  readonly VITE_MOVIE_URL?: string
  readonly VITE_CAKE_URL?: string
  readonly VITE_PARKING_URL?: string
  readonly VITE_CHECK_URL?: string
  readonly VITE_JD_URL?: string
  readonly VITE_REVIEW_MOBILE?: string
  readonly VITE_ALIPAY_MINI_PROGRAM_ID?: string
  readonly VITE_ALIPAY_ENTERPRISE_ID?: string
  readonly VITE_WECHAT_PAY_MINI_PROGRAM_ID?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_TAKEOUT_MAP_KEY?: string
  readonly VITE_TAKEOUT_RESERVED_MOBILE?: string
  readonly VITE_CDCPAY_ICON_URL?: string
  readonly VITE_CHECKUP_MINI_PROGRAM_ID?: string
  readonly VITE_CHECKUP_MINI_PROGRAM_PATH?: string
  readonly VITE_CHECKUP_HOSPITAL_CODE?: string
  readonly VITE_CHECKUP_PAGE_TOKEN?: string
  readonly VITE_CHECKUP_MINI_PROGRAM_VERSION?: string
}
