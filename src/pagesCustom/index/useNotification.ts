/*
 * Picks the legal document to display from the page's `type` query. The address starts as the
 * service contract, and the load hook replaces it and sets the title only when the type is known.
 */
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/shell'

export interface LegalDocument {
  url: string
  title: string
}

const DOCUMENTS: Record<string, LegalDocument> = {
  agreement: { url: '/static/html/Service-Contract.html', title: '用户协议' },
  privacy: { url: '/static/html/Privacy-Agreement.html', title: '隐私政策' },
  hyfwxe: { url: '/static/html/hyfwxe.html', title: '会员服务协议' },
  hygz: { url: '/static/html/hygz.html', title: '会员规则' },
}

/** The document a `type` names; none for an unknown type (letter case counts). */
export function legalDocument(type: string | undefined): LegalDocument | undefined {
  // The own-property test keeps inherited names such as `toString` from returning something that
  // is not a document.
  return type !== undefined && Object.hasOwn(DOCUMENTS, type) ? DOCUMENTS[type] : undefined
}

export function useNotification() {
  const htmlUrl = ref(DOCUMENTS.agreement.url)
  onLoad((query) => {
    const doc = legalDocument(query.type)
    // An unknown type leaves both the default address and the title the page already has.
    if (!doc) return
    htmlUrl.value = doc.url
    setNavigationBarTitle(doc.title)
  })
  return { htmlUrl }
}
