/**
 * The shop back end and its partners write their times in China time (UTC+8). The stand-in does
 * too, on a machine set to any zone: imported first, before any date is made.
 */
process.env.TZ = 'Asia/Shanghai'
