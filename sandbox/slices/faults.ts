/** Faults set through the fault control, waiting for their path. */
import { defineSlice } from '../slice.ts'
import type { Fault } from '../state.ts'

export const faultSlice = defineSlice('faults', () => ({ faults: [] as Fault[] }))
