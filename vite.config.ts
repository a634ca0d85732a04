import { defineConfig, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToVw } from './scripts/rpx.ts'

// Styles are written in rpx (750 rpx = the screen width); the browser only knows vw.
function rpxPlugin(): Plugin {
  return {
    name: 'corvana-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss)(\?.*)?$/.test(id) || id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of a single-file component
        return code.replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, (block) => rpxToVw(block))
      }
      return rpxToVw(code)
    },
  }
}

/** src/pagesFilm/order/index.vue → "pagesFilm"; src/pages/pagesShop/x.vue → "pages-pagesShop". */
export function pageFolderChunk(id: string): string | null {
  const m = /\/src\/(pages\/[^/]+|pages\w+)\//.exec(id)
  return m ? m[1].replace('/', '-') : null
}

const sandboxPort = process.env.SANDBOX_PORT ?? '8787'

export function makeConfig(mode: string): UserConfig {
  return {
  plugins: [
    rpxPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // a file pulled in by a CSS @import skips the transform above; PostCSS sees it
  css: {
    postcss: {
      plugins: [{ postcssPlugin: 'corvana-rpx', Declaration(decl) { if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value) } }],
    },
  },
  build: {
    // the stand-in build carries the simulated wallets; the device build never does
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // one lazy chunk per page folder: a vertical's code arrives on its first visit
        codeSplitting: {
          // components stay with the page that imports them, so a lazy popup or a sibling page's kit widgets stay off the first load
          groups: [{ name: pageFolderChunk, test: (id: string) => /\/src\/pages/.test(id) && !/\.vue($|\?)/.test(id), includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    proxy: {
      '/wap': `http://127.0.0.1:${sandboxPort}`,
      '/partner': `http://127.0.0.1:${sandboxPort}`,
      '/__sandbox': `http://127.0.0.1:${sandboxPort}`,
      '/attachment': `http://127.0.0.1:${sandboxPort}`,
    },
  },
}
}

export default defineConfig(({ mode }) => makeConfig(mode))
