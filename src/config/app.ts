/** The app's identity, fixed at build time. */
export const APP_VERSION_NAME = '1.0.18'
export const APP_VERSION_CODE = 1018
