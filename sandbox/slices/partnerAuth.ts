/** Tokens the partner back ends accept, issued by the shop's partner sign-in paths. */
import { defineSlice } from '../slice.ts'
import type { PartnerToken } from '../state.ts'

export const partnerAuthSlice = defineSlice('partnerAuth', () => ({ partnerTokens: new Map<string, PartnerToken>() }))
