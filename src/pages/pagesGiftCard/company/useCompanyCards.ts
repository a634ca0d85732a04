/**
 * The enterprise's meal card and welfare fund of the member, asked once when the page is made.
 * A refusal shows its message and keeps the texts from before the reply.
 */
import { ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import { buildUrl, navigateTo, switchTab } from '@/shell'
import { isOk } from '@/Api/reply'
import { COMPANY_CARDS_BEFORE_REPLY, companyCardsView, type CompanyCardsView } from '../cardRules'
import { pagesPaths } from '@/pages/paths'
import { customPaths } from '@/pagesCustom/paths'

export const RULES_PAGE_ID = 121
export const SERVICE_PAGE_ID = 111

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/company] ${what}`, e instanceof Error ? e.message : e)
}

export function useCompanyCards() {
  const view = ref<CompanyCardsView>({ ...COMPANY_CARDS_BEFORE_REPLY })

  async function load(): Promise<void> {
    let reply: Awaited<ReturnType<typeof giftCardApi.getCompanyCard>>
    try {
      reply = await giftCardApi.getCompanyCard({ id: 0 })
    } catch {
      return // the request client has told the member
    }
    if (isOk(reply)) {
      view.value = companyCardsView(reply.data)
      return
    }
    platform.ui.hideToast()
    platform.ui.toast({ title: replyMessage(reply), icon: 'none', duration: 2000 })
  }

  const customerService = (pageId: number) => () => void navigateTo(buildUrl(customPaths.serviceCentre, { pageId })).catch(quietly('customer service'))

  return {
    view,
    load,
    openRecords: () => void navigateTo(pagesPaths.giftCardAccount).catch(quietly('records')),
    openRules: customerService(RULES_PAGE_ID),
    openService: customerService(SERVICE_PAGE_ID),
    openPayCode: () => void switchTab(pagesPaths.payCodeTab).catch(quietly('pay-code tab')),
  }
}
