/** What a page says when it was opened without what the page before hands it (a reload, a link). */
export const STALE_PAGE_TEXT = '页面已失效，请返回重新进入'
