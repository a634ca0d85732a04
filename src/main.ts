import { createApp } from 'vue'
import ShellRoot from './shell/ShellRoot.vue'
import { startShell } from './shell'
import { installGlobals } from './globals'

const app = createApp(ShellRoot)
installGlobals(app)
app.mount('#app')
void startShell()
