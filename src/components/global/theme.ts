export const THEME_IDS = ['default', 'yellow', 'pink', 'green', 'purple', 'blue', 'black'] as const
export type ThemeId = (typeof THEME_IDS)[number]

/**
 * The family class for the theme getter's answer: a theme record {id, …} or a bare id.
 * An empty, absent or unknown id counts as "default".
 */
export function themeFamilyClass(theme: unknown): `theme-${ThemeId}` {
  const id = typeof theme === 'string' ? theme : theme && typeof theme === 'object' ? (theme as { id?: unknown }).id : undefined
  return `theme-${(THEME_IDS as readonly unknown[]).includes(id) ? (id as ThemeId) : 'default'}`
}
