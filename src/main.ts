/*
 * Builds the app, installs the store, page helpers and shared components, mounts it, then sets the
 * open guard before the shell starts.
 */
import { createApp } from 'vue'
import ShellRoot from './shell/ShellRoot.vue'
import { setOpenGuard, startShell } from './shell'
import { installGlobals } from './globals'
import { key, store } from './store'
import './styles/index.css'
import { installGlobalComponents } from './components/global'
import { startMemberRoutine } from './app/start'
import { membersOnlyGuard } from './app/session'

const app = createApp(ShellRoot)
app.use(store, key)
installGlobals(app)
installGlobalComponents(app)
app.mount('#app')
setOpenGuard(membersOnlyGuard)
if (import.meta.env.MODE === 'sandbox') void import('./testHooks').then((m) => m.installTestHooks())
// `startShell()` is an argument, so it runs first and the member routine receives its result.
startMemberRoutine(store, startShell())
