/**
 * The takeout pages' pay flow, on its own: a page that downloads its pay road late asks at a show
 * whether a web payment of this flow waits, without pulling the road in for the name.
 */
export const TAKEOUT_PAY_FLOW = 'takeout'
