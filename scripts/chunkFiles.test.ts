/*
 * Checks which files are listed for each lazily loaded module, using a small hand-made bundle
 * instead of a real build. chunkFiles runs once over that bundle, and the tests only read its
 * result. They turn the stored indexes back into file names, so order and content are compared as
 * readable lists.
 */
import { describe, expect, it } from 'vitest'
import { chunkFiles, type ChunkLike } from './chunkFiles.ts'

const SRC = '/repo/src'

/**
 * Fills in the fields a case does not care about; `extra` is spread last, so whatever it names
 * wins over the defaults.
 */
function chunk(fileName: string, extra: Partial<ChunkLike> = {}): ChunkLike {
  return { type: 'chunk', fileName, facadeModuleId: null, isEntry: false, isDynamicEntry: false, imports: [], ...extra }
}

const css = (...files: string[]) => ({ importedCss: new Set(files) })

describe('the files a lazily loaded module brings', () => {
  // the entry imports vue; the detail page imports a shared kit chunk (with its style) and vue,
  // and a chunk that held only styles, whose script file the build dropped
  const bundle = {
    'assets/app.js': chunk('assets/app.js', { isEntry: true, facadeModuleId: `${SRC}/main.ts`, imports: ['assets/vue.js'] }),
    'assets/vue.js': chunk('assets/vue.js'),
    'assets/detail.js': chunk('assets/detail.js', {
      isDynamicEntry: true,
      facadeModuleId: `${SRC}/pages/detail/index.vue`,
      imports: ['assets/kit.js', 'assets/vue.js', 'assets/base.js'],
      viteMetadata: css('assets/detail.css'),
    }),
    'assets/kit.js': chunk('assets/kit.js', { viteMetadata: css('assets/kit.css') }),
    'assets/dispatch.js': chunk('assets/dispatch.js', { facadeModuleId: `${SRC}/components/dispatch.ts`, imports: ['assets/kit.js'] }),
    'assets/lib.js': chunk('assets/lib.js', { isDynamicEntry: true, facadeModuleId: '/repo/node_modules/lib/index.js' }),
    // what a page and the entry's lazy import share: no facade, named by the modules it holds
    'assets/shared.js': chunk('assets/shared.js', {
      moduleIds: [`${SRC}/components/tap.ts`, '/repo/node_modules/lib/util.js'],
      imports: ['assets/kit.js'],
    }),
    'assets/app.css': { type: 'asset' as const },
  }
  const list = chunkFiles(bundle, SRC)
  // A module missing from the list gives undefined instead of throwing, so a failed expectation
  // shows which key is absent.
  const filesOf = (key: string) => list.modules[key]?.map((i) => list.files[i])

  it('lists a module by its path below src/: its chunk, the chunks it imports, then their styles', () => {
    // The walk meets detail, kit, vue and base in turn; vue goes because the entry loads it, base
    // because the bundle has no such chunk, and the two styles follow the scripts.
    expect(filesOf('pages/detail/index.vue')).toEqual(['assets/detail.js', 'assets/kit.js', 'assets/detail.css', 'assets/kit.css'])
    expect(filesOf('components/dispatch.ts')).toEqual(['assets/dispatch.js', 'assets/kit.js', 'assets/kit.css'])
    expect(filesOf('components/tap.ts')).toEqual(['assets/shared.js', 'assets/kit.js', 'assets/kit.css'])
  })

  it('leaves out the entry, what it loads, dropped script files and modules outside src/', () => {
    // The kit chunk has no key of its own: it has neither a facade nor listed modules, and appears
    // only as a file others bring.
    expect(Object.keys(list.modules).sort()).toEqual(['components/dispatch.ts', 'components/tap.ts', 'pages/detail/index.vue'])
    expect(list.files).not.toContain('assets/vue.js')
    expect(list.files).not.toContain('assets/base.js')
  })

  it('names each file once', () => {
    // All three modules bring kit.js and kit.css, yet each file gets one index that their lists
    // share.
    expect(new Set(list.files).size).toBe(list.files.length)
  })
})
