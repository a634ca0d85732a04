import { defineConfig, parseAst, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { rpxToVw } from './scripts/rpx.ts'
import { chunkFiles, type ChunkLike } from './scripts/chunkFiles.ts'
import { lateExports, type LateFile } from './scripts/lateExports.ts'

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

// Vant's icon stylesheet carries its font inline: 28 kB gzip of CSS that every first paint waited
// for. As a file of its own it is fetched only once an icon is drawn.
function vantIconFontFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  const fontFile = resolve('node_modules/.cache/corvana/vant-icon.woff2')
  return {
    name: 'corvana-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css(\?|$)/.test(id)) return null
      const m = inline.exec(code)
      if (!m) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      return code.replace(inline, `url(${relative(dirname(id), fontFile)})`)
    },
  }
}

// Only CODE128 is drawn: the barcode library's table of symbologies is swapped for one holding that
// symbology alone, which keeps its other encoders out of the pay-code tab's first visit.
function code128Only(): Plugin {
  const table = fileURLToPath(new URL('./scripts/stubs/jsbarcode-code128.cjs', import.meta.url))
  return {
    name: 'corvana-code128-only',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './barcodes/' && importer && /[\\/]jsbarcode[\\/]bin[\\/]JsBarcode\.js$/.test(importer) ? table : null
    },
  }
}

// What each lazily loaded module brings (chunk, imports, styles), for fetching a page's code ahead
// of the tap that opens it (src/shell/prefetchBrowser.ts).
function chunkFilesList(): Plugin {
  const srcRoot = fileURLToPath(new URL('./src', import.meta.url))
  return {
    name: 'corvana-chunk-files',
    apply: 'build',
    // after the stylesheet plugin has dropped the script files of chunks that were only styles
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const list = chunkFiles(bundle as unknown as Record<string, ChunkLike>, srcRoot)
        this.emitFile({ type: 'asset', fileName: 'chunk-files.json', source: JSON.stringify(list) })
      },
    },
  }
}

// The global components a page draws come with the page's chunk instead of after it renders: a
// page's tag resolves to its file at build time. The tab bar and the login prompt stay registered.
const pageGlobals = new Set(['QxModal', 'ThemeContent', 'DefaultPage', 'PageLoading', 'Cell', 'Btn', 'Modal'])
export function globalComponentResolver(name: string): { name: string; from: string } | undefined {
  return pageGlobals.has(name) ? { name: 'default', from: `@/components/global/${name}.vue` } : undefined
}

// the entry chunk (named by the code-splitting group below), its runtime and its stylesheet
const ENTRY_FILE = /(^|\/)(app|rolldown-runtime)-[\w-]+\.(js|css)$/

// What of Vue's runtime the home tab never draws: transitions (popups, sheets), teleports and form
// bindings leave the entry and come with the first page that uses them.
export const lateVue: LateFile[] = [
  {
    file: '/@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    groups: {
      teleport: ['Teleport'],
      seldom: ['Suspense', 'KeepAlive', 'useModel', 'mergeModels', 'toHandlers', 'createSlots', 'withMemo', 'isMemoSame', 'useTemplateRef', 'useId'],
      transition: ['BaseTransition', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState', 'getTransitionRawChildren'],
    },
  },
  {
    file: '/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    groups: {
      transition: ['Transition', 'TransitionGroup'],
      model: ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic'],
      show: ['vShow'],
      // server rendering's directive set: nothing here uses it, it only must not hold the others back
      ssr: ['initDirectivesForSSR'],
      keys: ['withKeys'],
      seldom: ['useCssVars', 'useCssModule', 'useHost', 'useShadowRoot'],
    },
  },
]

const sandboxPort = process.env.SANDBOX_PORT ?? '8787'

export function makeConfig(mode: string): UserConfig {
  return {
  plugins: [
    lateExports(lateVue, parseAst),
    vantIconFontFile(),
    code128Only(),
    chunkFilesList(),
    rpxPlugin(),
    vue(),
    Components({ resolvers: [VantResolver(), globalComponentResolver], dts: 'components.d.ts', dirs: [] }),
  ],
  // every component is written with <script setup>: the builds leave out the Options API
  define: mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the store's devtools inspector is dead weight outside development
      ...(mode === 'production' || mode === 'sandbox'
        ? { '@vue/devtools-api': fileURLToPath(new URL('./scripts/stubs/devtools-api.ts', import.meta.url)) }
        : {}),
    },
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
    // the browsers the app runs in preload modules themselves. What the entry fetches later (the
    // page map, the settings loaders, a popup's code) comes without a list of its imports: the
    // lists and the preloading code would ride in the first load for a few rare waits. The page
    // map keeps the lists, so a page's chunk and its imports are still fetched at once.
    modulePreload: {
      polyfill: false,
      // The entry's files are loaded before anything can ask for more, so no list names them; nor
      // does a list name the imported chunk itself, which its import() fetches at the same moment.
      resolveDependencies: (file, deps, context) =>
        context.hostType === 'js' && ENTRY_FILE.test(context.hostId) ? [] : deps.filter((d) => d !== file && !ENTRY_FILE.test(d)),
    },
    rolldownOptions: {
      output: {
        // Each page is a lazy chunk holding what only it uses; what two pages share is a chunk of its
        // own, so a page's first visit downloads nothing a sibling page needs (the merchant page
        // does not fetch the pay-code tab's logic and QR encoder).
        codeSplitting: {
          groups: [
            // Every start opens the home tab first: the entry and what the home tab needs compress
            // better as one file than as many, and need no imports between them.
            { name: 'app', test: /\/src\/(main\.ts|pages\/pagesShop\/index\.vue)$/, priority: 10 },
          ],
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
