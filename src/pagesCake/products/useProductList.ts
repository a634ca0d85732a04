/** The product list: one category's cakes in the cake city, ten at a time. */
import { ref } from 'vue'
import { cakeApi } from '../api'
import { settleCakeCity } from '../session'
import { storedText } from '../stored'
import type { CakeProduct } from '../types'
import type { PageOf } from '@/common/use'
import { CAKE_PAGE_SIZE, readProductPage, useCakeList } from '../useCakeList'

export function useProductList() {
  const category1 = ref('')
  const cityId = ref('')
  const products = useCakeList<CakeProduct>({
    load: async (page) => ({ page, reply: await cakeApi.getCakeProductList({ city_id: cityId.value, category_id1: category1.value, page, limit: CAKE_PAGE_SIZE }) }),
    // the first page's total holds: later pages add rows only
    read: (got): PageOf<CakeProduct> | null => {
      const { page, reply } = got as { page: number; reply: unknown }
      const read = readProductPage(reply)
      return read && page !== 1 ? { ...read, total: products.total.value } : read
    },
  })

  async function load(query: Record<string, string>): Promise<void> {
    category1.value = query.category1 ?? ''
    cityId.value = storedText('cakeCityId')
    // the home tab forgets the cake city's id at every start (a reload, a link); its name stays and finds it again
    const name = storedText('cakeCityName')
    if (cityId.value === '' && name !== '') cityId.value = String((await settleCakeCity(name))?.id ?? '')
    await products.restart()
  }

  return { category1, cakeList: products.list, total: products.total, page: products.page, load, reachBottom: products.reachBottom }
}
