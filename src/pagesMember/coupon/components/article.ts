/** The coupon id a take or an order sends, with the session's "article_id" when there is one. */

/** Values kept for the app's run only (never on the device); nothing writes "article_id" yet. */
export const runValues = new Map<string, unknown>()

export function withArticle(id: unknown): { id: string; article_id?: string } {
  const article = runValues.get('article_id')
  const fields: { id: string; article_id?: string } = { id: String(id ?? '') }
  if (article !== undefined && article !== null && article !== '') fields.article_id = String(article)
  return fields
}
