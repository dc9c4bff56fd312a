import { reactive, ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import type { MemberRecord, MembershipCard, PackagePrice, PrepayRecord } from '@/common/api/types'
import { membershipLevel } from '@/common/js/buyVip'
import { pay } from '@/common/js/pay'
import { singleFlight } from '@/common/js/singleFlight'
import { decodeParam, num, record } from '@/common/js/util'
import { CONDITION_KINDS, conditionKind, type ConditionKind } from '@/common/reports/condition/kinds'
import { discountPercent, memberPricing, type Pricing } from '@/common/reports/condition/pricing'
import { runConditionQuery, type ConditionValues } from '@/common/reports/condition/query'
import { usePriceOnShow } from '@/components/order-pay/usePriceOnShow'
import { onLoad, redirectTo, showToast, useNavigationBar, type PageQuery } from '@/platform'

type Id = number | string

const idOf = (value: unknown): Id | undefined => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined)

/** The form's values as the query screen passed them, encoded. */
export function receivedValues(query: PageQuery): ConditionValues {
  return {
    vin: decodeParam(query.vin),
    no: decodeParam(query.no),
    engine: decodeParam(query.engine),
    licence: decodeParam(query.licence),
    mileage: decodeParam(query.mileage),
    name: decodeParam(query.name),
  }
}

/**
 * Sells one query of a kind when the member has none left, then runs it. Once paid, a query that
 * failed runs again on the next tap without a second payment.
 */
export function useConditionPay() {
  const bar = useNavigationBar()
  const kind = ref<ConditionKind>(CONDITION_KINDS[0])
  const values = reactive<ConditionValues>({ vin: '', no: '', engine: '', licence: '', mileage: '', name: '' })
  const comboId = ref<Id>()
  /** null until the list price has arrived */
  const pricing = ref<Pricing | null>(null)
  /** The price, the level and its discount have all arrived. */
  const priced = ref(false)
  const paid = ref(false)
  const queryFailed = ref(false)
  let pricingRun = 0

  onLoad((query) => {
    kind.value = conditionKind(query.index, 0)
    Object.assign(values, receivedValues(query))
    bar.setTitle(kind.value.title)
  })

  /** Prices the kind for the member's current level; a later run wins over one still under way. */
  async function price(member: Promise<MemberRecord>): Promise<void> {
    const run = ++pricingRun
    const current = () => run === pricingRun
    priced.value = false
    const combo = record<PackagePrice>((await api.getComboPriceByCode(kind.value.priceCode)).result)
    if (!current()) return
    const oldPrice = num(combo.price)
    comboId.value = idOf(combo.id)
    pricing.value = memberPricing(oldPrice, 100)
    // a level the app does not know is no level: its card cannot be asked for
    const level = membershipLevel((await member).vipType)
    if (!current()) return
    if (level !== 0) {
      const card = record<MembershipCard>((await api.getCardByType(level)).result)
      if (!current()) return
      pricing.value = memberPricing(oldPrice, discountPercent(card[kind.value.discountField]))
    }
    priced.value = true
  }

  const { showVipBanner: showBanner, waiting, whenPriced } = usePriceOnShow({ price })

  const buy = singleFlight(async () => {
    if (!paid.value) {
      await whenPriced()
      // never charge a price whose reduction has not arrived
      if (!priced.value || !pricing.value || comboId.value === undefined) return price(getApp().getUserInfo())
      const envelope = await api.createComboOrder({ comboId: comboId.value, price: pricing.value.newPrice })
      await pay(record<PrepayRecord>(envelope.result))
      paid.value = true
      showToast({ title: '创建查询订单成功', icon: 'success', duration: 1500 })
    }
    queryFailed.value = false
    try {
      queryFailed.value = !(await runConditionQuery(kind.value, values, redirectTo))
    } catch (err) {
      queryFailed.value = true
      throw err
    }
  })

  return { kind, values, pricing, waiting, showBanner, paid, queryFailed, buy }
}
