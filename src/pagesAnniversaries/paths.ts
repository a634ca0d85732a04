/** The reminder pages' routes, and the page the list's own back arrow opens. */
export const REMINDER_LIST_PATH = '/pagesAnniversaries/index'
export const ADD_REMINDER_PATH = '/pagesAnniversaries/addCommemorate/index'
export const CAKE_HOME_PATH = '/pagesCake/index'
