/** The shop's settings. */
import settingsFixture from '../fixtures/settings.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

/**
 * The settings enter the state as the file has them, with no price converted.
 */
export const settingSlice = defineSlice('setting', { file: 'settings.json', data: settingsFixture }, (settings) => ({ settings }))
