/** The base class of the font family that a glyph class belongs to. */
export function iconFamilyClass(glyph: string): string {
  if (glyph.startsWith('icon-m-')) return 'iconfont-m-'
  if (glyph.startsWith('icon-remix-')) return 'iconfont-remix'
  if (glyph.startsWith('icon-def-')) return 'iconfont-def'
  return 'iconfont'
}

/** The classes an element needs to draw a glyph; none for an empty glyph name. */
export function iconClasses(glyph: string | undefined | null): string[] {
  const tokens = (glyph ?? '').split(/\s+/).filter(Boolean)
  if (!tokens.length) return []
  return [iconFamilyClass(tokens[0]), ...tokens]
}
