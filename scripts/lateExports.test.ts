/*
 * Checks the splitter both by the text of the pieces it makes and by running them. `split` calls
 * it with Vite's parser and fixed relative ids, and `load` writes the pieces under matching file
 * names and imports the facade, so the links between them are resolved for real. The refusal cases
 * stop at the thrown message. The last test runs the split over the installed Vue files with the
 * groups the build configuration names.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseAst } from 'vite'
import { describe, expect, it } from 'vitest'
import { lateVue } from '../vite.config.ts'
import { splitLateExports, type SplitOutput } from './lateExports.ts'

// A library file in the shape of Vue's: named imports, declarations, one export list at the end.
const LIBRARY = `import { double } from './lib.mjs';
let count = 0;
const shared = (x) => x + 1;
function bump() { count++; return count; }
function lateHelper(x) { return double(shared(x)); }
const Late = { run: (x) => lateHelper(x), get seen() { return count; } };
function alsoLate() { return 'also'; }
function Kept(x) { bump(); return shared(x); }
export { Kept, Late, alsoLate, count };
`

/** Writes the pieces (and any other files they import) as modules and imports the facade. */
async function load(out: SplitOutput, others: Record<string, string> = {}) {
  // inside the project, where the test runner loads modules from
  const cache = resolve('node_modules/.cache/corvana')
  mkdirSync(cache, { recursive: true })
  // A fresh directory for each call gives the modules new paths, so an import cannot return a
  // facade cached from an earlier test.
  const dir = mkdtempSync(join(cache, 'late-'))
  // These names must match the ids `split` hands out, ./rest.mjs and ./<group>.mjs, or the imports
  // between the pieces fail to resolve.
  const files: Record<string, string> = { ...others, 'facade.mjs': out.facade, 'rest.mjs': out.rest }
  for (const [g, text] of Object.entries(out.groups)) files[`${g}.mjs`] = text
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  return import(/* @vite-ignore */ join(dir, 'facade.mjs'))
}

function split(code: string, groups: Record<string, string[]>) {
  return splitLateExports({ code, groups, parse: parseAst, restId: './rest.mjs', groupId: (g) => `./${g}.mjs` })
}

describe('splitting a flat library file', () => {
  it('moves what only the named exports reach, and the pieces behave as the file did', async () => {
    // Late reaches lateHelper, which reads shared and the imported double. Kept reads shared as
    // well, so shared stays in the rest while lateHelper moves.
    const out = split(LIBRARY, { late: ['Late'], other: ['alsoLate'] })
    expect(out.rest).not.toMatch(/lateHelper|const Late|alsoLate/)
    expect(out.groups.late).toMatch(/function lateHelper/)
    expect(out.groups.other).toMatch(/function alsoLate/)
    // what both sides use stays, and is handed over
    expect(out.rest).toMatch(/const shared/)
    expect(out.groups.late).not.toMatch(/const shared/)

    const lib = await load(out, { 'lib.mjs': 'export const double = (x) => x * 2;' })
    expect(lib.Kept(1)).toBe(2)
    // shared(1) is 2 and double makes it 4, so the moved code reaches both the rest and the
    // library's own import.
    expect(lib.Late.run(1)).toBe(4)
    // a moved declaration reads the staying binding live
    expect(lib.Late.seen).toBe(1)
    expect(lib.count).toBe(1)
    expect(lib.alsoLate()).toBe('also')
  })

  it.each([
    ['an export what stays uses', `function a() {}\nfunction b() { return a(); }\nexport { a, b };`, ['a'], /a is used by what stays/],
    ['an export that is not there', `function a() {}\nexport { a };`, ['nope'], /nope is not exported/],
    ['moved code assigning a binding that stays', `let n = 0;\nfunction a() { n = 1; }\nfunction b() { return n; }\nexport { a, b };`, ['a'], /assigns n, which it would import/],
    ['a file without one export list at its end', `export function a() {}`, ['a'], /one plain export list/],
  ])('refuses %s', (_case, code, names, message) => {
    // The split happens inside the callback because the refusal is thrown while splitting; no
    // piece is written or loaded.
    expect(() => split(code, { late: names })).toThrow(message)
  })

  it('a group takes what another group exports, or what both reach, from the group listed first', async () => {
    const code = `function a() { return 'a' + s(); }\nfunction s() { return 's'; }\nfunction b() { return a() + s() + 'b'; }\nfunction c() {}\nexport { a, b, c };`
    // Both a and b reach s, so it goes to group one, the first listed; a stays there as that
    // group's own export.
    const out = split(code, { one: ['a'], two: ['b'] })
    expect(out.groups.one).toMatch(/function s/)
    expect(out.groups.two).toMatch(/import \{ __late_a as a, __late_s as s \} from ".\/one.mjs"/)
    expect(out.groups.two).not.toMatch(/function [as]\b/)
    const lib = await load(out)
    // a() gives 'as', s() adds 's' and b adds its own 'b', which makes 'assb' across the two
    // modules.
    expect(lib.b()).toBe('assb')
  })

  it.each([
    ['groups that would import each other', `function a() { return b(); }\nfunction b() { return a(); }\nexport { a, b };`, { one: ['a'], two: ['b'] }, /import each other/],
    ['an export named in two groups', `function a() {}\nexport { a };`, { one: ['a'], two: ['a'] }, /a is named in two groups/],
  ])('refuses %s', (_case, code, groups, message) => {
    expect(() => split(code, groups)).toThrow(message)
  })

  it("Vue's runtime files split as the build asks, so an update of Vue that breaks it fails here", () => {
    for (const { file, groups } of lateVue) {
      const code = readFileSync(join('node_modules', file), 'utf8')
      const out = split(code, groups)
      // A group's export list starts with its own names in the order given, so the first name must
      // head it, and unaliased. The group name passed to expect labels a failure.
      for (const [g, names] of Object.entries(groups)) expect(out.groups[g], g).toMatch(new RegExp(`export \\{ ${names[0]}\\b`))
    }
  })
})
