// The bare page of the benchmark: Vue and the kit the home tab loads at start (none: its popups
// and pull-to-refresh arrive when first used), nothing else. Built like the app (no Options API,
// no devtools hooks) on its own; the app's build never sees this folder.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { emptyOutDir: true },
  logLevel: 'warn',
})
