/** `groups`, `groupsRebate` and `groupsFission`: the team a group page opens with. */
import type { Module, MutationTree } from 'vuex'
import type { StoreModule } from '../registry'

export interface GroupsState {
  groupPosterData: Record<string, unknown>
  groupsTeamId: string | number | null
}

const groupsMutations = {
  // An undefined payload is stored as null, while 0 and an empty string are kept as given.
  setGroupsTeamId: (state, payload: string | number | null) => void (state.groupsTeamId = payload ?? null),
  forgetTeam(state) {
    state.groupPosterData = {}
    state.groupsTeamId = null
  },
} satisfies MutationTree<GroupsState>

export type GroupsName = 'groups' | 'groupsRebate' | 'groupsFission'
const GROUPS: readonly GroupsName[] = ['groups', 'groupsRebate', 'groupsFission']

/**
 * State is a function, so the three namespaces share the mutations table but each keeps its own
 * team and poster data.
 */
function groupsModule(): Module<GroupsState, unknown> {
  return { namespaced: true, state: () => ({ groupPosterData: {}, groupsTeamId: null }), mutations: groupsMutations }
}

/**
 * Names `forgetTeam` for each namespace, so a session end can clear all three.
 */
export const groupsModules = (): StoreModule[] => GROUPS.map((name) => ({ name, module: groupsModule(), forget: 'forgetTeam' }))

