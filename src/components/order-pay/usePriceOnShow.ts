import { ref, type Ref } from 'vue'
import { getApp } from '@/App'
import type { MemberRecord } from '@/common/api/types'
import { membershipLevel } from '@/common/js/buyVip'
import { onShow } from '@/platform'

export interface PriceOnShowOptions {
  /**
   * Prices the screen (asks the server for the price, or for the order's payment again). It is
   * handed the member record of the same show, for a reduction that depends on the level.
   */
  price(member: Promise<MemberRecord>): Promise<unknown>
  /** The screen came with its price (an order created on the screen below): its first show keeps it. */
  pricedOnLoad?: boolean
}

export interface PriceOnShow {
  /** The member holds no level; false until the member record has arrived. */
  showVipBanner: Ref<boolean>
  /** The first pricing is under way: the amounts are not known yet (a screen that came priced never waits). */
  waiting: Ref<boolean>
  /** Settles once the pricing of the latest show has ended, whatever its outcome. */
  whenPriced(): Promise<void>
}

/**
 * The member and the price of a payment screen, fetched again on every show: a membership bought
 * meanwhile (through the banner) changes the amount charged, and the amount shown before paying
 * must be the amount charged. A payment waits for `whenPriced` so that it never goes ahead on an
 * amount that is being priced again.
 */
export function usePriceOnShow({ price, pricedOnLoad = false }: PriceOnShowOptions): PriceOnShow {
  const showVipBanner = ref(false)
  const waiting = ref(!pricedOnLoad)
  let firstShow = true
  let shows = 0
  let pricing: Promise<unknown> = Promise.resolve()

  onShow(() => {
    const member = getApp().getUserInfo()
    const banner = member.then((record) => {
      showVipBanner.value = membershipLevel(record.vipType) === 0
    })
    const repriced = firstShow && pricedOnLoad ? undefined : price(member)
    firstShow = false
    const show = ++shows
    pricing = Promise.allSettled([repriced])
    // the pricing of an earlier show may end first, with a level that has changed since
    void pricing.then(() => {
      if (show === shows) waiting.value = false
    })
    return Promise.all([banner, repriced])
  })

  return { showVipBanner, waiting, whenPriced: () => pricing.then(() => undefined) }
}
