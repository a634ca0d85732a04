/**
 * Facades of the modules registered on first use. They name the modules by type only, so a page
 * of another family can commit into one without pulling its code into its own chunk.
 */
import { lateFacade, type StoreLike } from './facade'
import type { PosterDataMutations, PosterDataState } from './modules/posterData'
import type { TakeoutMutations, TakeoutState } from './modules/takeout'

export const takeoutStore = (store: StoreLike) => lateFacade<TakeoutState, TakeoutMutations>(store, 'takeout')

export const posterDataStore = (store: StoreLike) => lateFacade<PosterDataState, PosterDataMutations>(store, 'posterData')
