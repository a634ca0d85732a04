/**
 * A library shipped as one flat file puts everything any page uses of it into the chunk that holds
 * the file. Vue's runtime is such a file, and it sits in the entry: its transitions, teleports and
 * form bindings, which only later pages draw, rode in every first load.
 *
 * `splitLateExports` cuts a flat ES module apart: the file's own id becomes a facade that
 * re-exports everything; "rest" keeps what the other exports reach; each group of named exports
 * gets a module of its own holding the declarations it reaches beyond the rest (what two groups
 * reach goes to the first listed, and the other imports it). The bundler then places each group's
 * module with the pages that import from it. Nothing is rewritten inside a declaration; they only
 * change files.
 *
 * A declaration moves only when nothing that stays reaches it. The split refuses (throws) when an
 * export asked to move is used by what stays, when moved code assigns to a binding it would import
 * (imports are read-only), or when two groups would import each other, so a library update that
 * breaks the assumptions fails the build instead of the app.
 */

import type { Plugin } from 'vite'

// The parser's tree is walked generically: a node is any object with a string `type`.
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

/** Names a node refers to (identifiers in reading position or assigned), with what it assigns. */
function references(root: Node): { read: Set<string>; assigned: Set<string> } {
  const read = new Set<string>()
  const assigned = new Set<string>()
  const visit = (node: Node, parent: Node | null, key: string) => {
    if (node.type === 'Identifier') {
      const name = node.name as string
      // a property name, not a binding
      if (parent && !parent.computed && (((parent.type === 'MemberExpression' || parent.type === 'StaticMemberExpression') && key === 'property') || ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && key === 'key' && !parent.shorthand))) return
      if (parent && (parent.type === 'LabeledStatement' || parent.type === 'BreakStatement' || parent.type === 'ContinueStatement')) return
      read.add(name)
      return
    }
    if (node.type === 'AssignmentExpression' && isNode(node.left) && node.left.type === 'Identifier') assigned.add(node.left.name as string)
    if (node.type === 'UpdateExpression' && isNode(node.argument) && node.argument.type === 'Identifier') assigned.add(node.argument.name as string)
    for (const [k, v] of Object.entries(node)) {
      if (Array.isArray(v)) for (const item of v) { if (isNode(item)) visit(item, node, k) }
      else if (isNode(v)) visit(v, node, k)
    }
  }
  visit(root, null, '')
  return { read, assigned }
}

interface Unit {
  node: Node
  /** top-level names it declares (none for a statement run for its effect) */
  names: string[]
  read: Set<string>
  assigned: Set<string>
}

export interface SplitInput {
  code: string
  /** group name → exported names that move into the group's module */
  groups: Record<string, string[]>
  /** the bundler's parser (an ESTree program with offsets) */
  parse: (code: string) => object
  /** the id a generated module imports the rest from, and the id of a group's module */
  restId: string
  groupId: (group: string) => string
}

export interface SplitOutput {
  facade: string
  rest: string
  groups: Record<string, string>
}

export function splitLateExports({ code, groups, parse, restId, groupId }: SplitInput): SplitOutput {
  const program = parse(code) as Node
  const body = program.body as Node[]
  const units: Unit[] = []
  const reexports: Node[] = []
  /** exported name → local name */
  const exported = new Map<string, string>()
  let exportList: Node | null = null
  /** local name → import statement source and imported name */
  const importedFrom = new Map<string, { source: string; imported: string }>()

  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers as Node[]) {
        if (s.type !== 'ImportSpecifier') throw new Error(`late exports: only named imports are handled (${code.slice(node.start, node.end)})`)
        const imported = s.imported as Node
        importedFrom.set((s.local as Node).name as string, { source: (node.source as Node).value as string, imported: (imported.name ?? imported.value) as string })
      }
    } else if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) {
      reexports.push(node)
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration || exportList) throw new Error('late exports: the file must end in one plain export list')
      exportList = node
      for (const s of node.specifiers as Node[]) exported.set(((s.exported as Node).name ?? (s.exported as Node).value) as string, (s.local as Node).name as string)
    } else {
      let names: string[] = []
      if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') names = [(node.id as Node).name as string]
      else if (node.type === 'VariableDeclaration') {
        names = (node.declarations as Node[]).map((d) => {
          const id = d.id as Node
          if (id.type !== 'Identifier') throw new Error('late exports: destructuring at the top level is not handled')
          return id.name as string
        })
      }
      const { read, assigned } = references(node)
      for (const n of names) read.delete(n)
      units.push({ node, names, read, assigned })
    }
  }
  if (!exportList) throw new Error('late exports: no export list')

  const unitOf = new Map<string, Unit>()
  for (const u of units) for (const n of u.names) unitOf.set(n, u)

  const closure = (names: Iterable<string>): Set<Unit> => {
    const seen = new Set<Unit>()
    const queue = [...names].map((n) => unitOf.get(n)).filter((u): u is Unit => !!u)
    while (queue.length) {
      const u = queue.pop() as Unit
      if (seen.has(u)) continue
      seen.add(u)
      for (const r of u.read) { const next = unitOf.get(r); if (next && !seen.has(next)) queue.push(next) }
    }
    return seen
  }

  const moving = new Set(Object.values(groups).flat())
  for (const name of moving) if (!exported.has(name)) throw new Error(`late exports: ${name} is not exported`)
  const keptRoots = [...exported].filter(([name]) => !moving.has(name)).map(([, local]) => local)
  const kept = closure(keptRoots)
  for (const u of units) if (u.names.length === 0) for (const v of closure(u.read)) kept.add(v)
  for (const u of units) if (u.names.length === 0) kept.add(u)

  // A group owns its named exports and what it reaches; what several groups reach belongs to the
  // first of them as listed, and the others import it from that group.
  const reachedBy = new Map<Unit, Set<string>>()
  const rootOf = new Map<Unit, string>()
  for (const [group, names] of Object.entries(groups)) {
    for (const name of names) {
      const root = unitOf.get(exported.get(name) as string)
      if (!root || kept.has(root)) throw new Error(`late exports: ${name} is used by what stays, it cannot move`)
      if (rootOf.has(root)) throw new Error(`late exports: ${name} is named in two groups`)
      rootOf.set(root, group)
    }
    for (const u of closure(names.map((n) => exported.get(n) as string))) {
      if (!kept.has(u)) reachedBy.set(u, new Set([...(reachedBy.get(u) ?? []), group]))
    }
  }
  const order = Object.keys(groups)
  const owner = new Map<Unit, string>()
  for (const [u, by] of reachedBy) owner.set(u, rootOf.get(u) ?? (order.find((g) => by.has(g)) as string))
  const moved = new Set(owner.keys())
  const ownerOfName = new Map<string, string>()
  for (const [u, group] of owner) for (const n of u.names) ownerOfName.set(n, group)

  // what each group needs from outside itself
  const needsOf = new Map<string, string[]>()
  /** group → its names other groups import */
  const lent = new Map<string, Set<string>>()
  for (const group of Object.keys(groups)) {
    const needs = new Set<string>()
    for (const [u, g] of owner) {
      if (g !== group) continue
      for (const r of u.read) if (ownerOfName.get(r) !== group && (unitOf.has(r) || importedFrom.has(r))) needs.add(r)
    }
    for (const [u, g] of owner) {
      if (g !== group) continue
      for (const a of u.assigned) if (needs.has(a)) throw new Error(`late exports: ${u.names.join(', ')} assigns ${a}, which it would import`)
    }
    needsOf.set(group, [...needs].sort())
    for (const n of needs) {
      const from = ownerOfName.get(n)
      if (from) lent.set(from, new Set([...(lent.get(from) ?? []), n]))
    }
  }
  const visiting = new Set<string>()
  const done = new Set<string>()
  const noCycle = (group: string) => {
    if (done.has(group)) return
    if (visiting.has(group)) throw new Error(`late exports: the groups import each other (${group})`)
    visiting.add(group)
    for (const n of needsOf.get(group) ?? []) { const from = ownerOfName.get(n); if (from) noCycle(from) }
    visiting.delete(group)
    done.add(group)
  }
  Object.keys(groups).forEach(noCycle)

  // what the rest hands to the groups
  const handed = new Set<string>()
  const groupCode: Record<string, string> = {}
  for (const [group, names] of Object.entries(groups)) {
    const bySource = new Map<string, string[]>()
    const add = (source: string, spec: string) => bySource.set(source, [...(bySource.get(source) ?? []), spec])
    for (const n of needsOf.get(group) ?? []) {
      const from = importedFrom.get(n)
      const lender = ownerOfName.get(n)
      if (from) add(from.source, from.imported === n ? n : `${from.imported} as ${n}`)
      else if (lender) add(groupId(lender), `${handedName(n)} as ${n}`)
      else { handed.add(n); add(restId, `${handedName(n)} as ${n}`) }
    }
    const lines = [...bySource].map(([source, specs]) => `import { ${specs.join(', ')} } from ${JSON.stringify(source)};`)
    for (const u of units) if (owner.get(u) === group) lines.push(code.slice(u.node.start, u.node.end))
    const own = names.map((n) => (exported.get(n) === n ? n : `${exported.get(n)} as ${n}`))
    const lending = [...(lent.get(group) ?? [])].sort().map((n) => `${n} as ${handedName(n)}`)
    lines.push(`export { ${[...own, ...lending].join(', ')} };`)
    groupCode[group] = lines.join('\n')
  }

  // the rest: the file without the moved declarations and with its export list rewritten
  let rest = ''
  let at = 0
  const cut = [...moved, { node: exportList }, ...reexports.map((node) => ({ node }))].sort((a, b) => a.node.start - b.node.start)
  for (const { node } of cut) { rest += code.slice(at, node.start); at = node.end }
  rest += code.slice(at)
  const restExports = [...exported].filter(([name]) => !moving.has(name)).map(([name, local]) => (name === local ? name : `${local} as ${name}`))
  rest += `\nexport { ${[...restExports, ...[...handed].sort().map((n) => `${n} as ${handedName(n)}`)].join(', ')} };\n`

  const facade = [
    ...reexports.map((r) => code.slice(r.start, r.end)),
    `export { ${[...exported.keys()].filter((n) => !moving.has(n)).join(', ')} } from ${JSON.stringify(restId)};`,
    ...Object.entries(groups).map(([group, names]) => `export { ${names.join(', ')} } from ${JSON.stringify(groupId(group))};`),
  ].join('\n')
  return { facade, rest, groups: groupCode }
}

const handedName = (local: string) => `__late_${local}`

export interface LateFile {
  /** the end of the file's path */
  file: string
  groups: Record<string, string[]>
}

const REST = '?corvana-rest'
const GROUP = '?corvana-late='

/**
 * The build plugin: each listed file is split as above; the facade keeps the file's id, so every
 * import of the library stays as written.
 */
export function lateExports(files: LateFile[], parse: SplitInput['parse']): Plugin {
  const made = new Map<string, string>()
  return {
    name: 'corvana-late-exports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      // the generated modules hold no statement run for its effect
      if (made.has(source)) return { id: source, moduleSideEffects: false }
      return null
    },
    load(id) {
      return made.get(id) ?? null
    },
    transform(code, id) {
      const file = files.find((f) => id.endsWith(f.file))
      if (!file) return null
      const out = splitLateExports({ code, groups: file.groups, parse, restId: id + REST, groupId: (g) => id + GROUP + g })
      made.set(id + REST, out.rest)
      for (const [g, text] of Object.entries(out.groups)) made.set(id + GROUP + g, text)
      return { code: out.facade, map: null }
    },
  }
}
