import { createApp } from 'vue'
import ShellRoot from './shell/ShellRoot.vue'
import { startShell } from './shell'
import { installGlobals } from './globals'
import './styles/index.css'

const app = createApp(ShellRoot)
installGlobals(app)
app.mount('#app')
if (import.meta.env.MODE === 'sandbox') void import('./testHooks').then((m) => m.installTestHooks())
void startShell()
