import { computed, ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import type { MembershipCard, MembershipLevel, PrepayRecord } from '@/common/api/types'
import { LEVEL_NAMES, membershipLevel } from '@/common/js/buyVip'
import { pay } from '@/common/js/pay'
import { singleFlight } from '@/common/js/singleFlight'
import { list, num, record, text, yuan } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { getPlatform, runStep, showToast } from '@/platform'

type CardField = keyof MembershipCard

interface BenefitSpec {
  title: string
  subtitle: string
  /** A number of free uses, or money off in fen. */
  kind: 'count' | 'money'
  amount: CardField
  /** Money worth of the benefit, in fen. */
  worth: CardField
}

const count = (title: string, subtitle: string, amount: CardField, worth: CardField): BenefitSpec => ({ title, subtitle, kind: 'count', amount, worth })
const money = (title: string, subtitle: string, amount: CardField, worth: CardField): BenefitSpec => ({ title, subtitle, kind: 'money', amount, worth })

// both home-inspection items show the yearly inspection's worth
const IOS_BENEFITS: BenefitSpec[] = [
  count('违章查询', '人工查违章 查询结果更精准', 'wzcxCount', 'wzcx_count_def'),
  money('罚单代缴', '人工跑腿代缴违章罚款', 'ticketPrice', 'ticket_price_def'),
  money('年检代办', '上午下单 下午办结 快递包邮', 'inspectionPrice', 'inspection_price_def'),
  money('上门代检车', '线上预约 工作人员代驾检车', 'inspectionHomePrice', 'inspection_price_def'),
  count('驾照查分', '人工跑腿车管所代查录入系统', 'jzcfCount', 'jzcf_count_def'),
]

const ANDROID_BENEFITS: BenefitSpec[] = [
  count('违章查询', '人工查违章 查询结果更精准', 'wzcxCount', 'wzcx_count_def'),
  money('罚单办理', '会员优先处理罚单 单单享优惠', 'ticketPrice', 'ticket_price_def'),
  money('年检办理', '工作日上午下单 办理办好', 'inspectionPrice', 'inspection_price_def'),
  money('上门检车', '专业验车 放心购车', 'inspectionHomePrice', 'inspection_price_def'),
  count('驾照查分', '及时了解驾照相关情况', 'jzcfCount', 'jzcf_count_def'),
  count('查车架号', '查询车辆信息 了解车辆配置', 'cjhCount', 'cjh_count_def'),
  count('爱车估值', '买车卖车先估值 及时定位市场行情', 'acgzCount', 'acgz_count_def'),
  count('学法减分', '拍照搜题 车主减分学习好帮手', 'xfjfCount', 'xfjf_count_def'),
]

const DISCOUNTS: { label: string; field: CardField; icon: string }[] = [
  { label: '维保查询', field: 'wbjlDiscount', icon: 'zk_wbcx' },
  { label: '出险查询', field: 'cxjlDiscount', icon: 'zk_cxcx' },
  { label: '新能源车况', field: 'xnydcDiscount', icon: 'zk_xnyck' },
]

const CARD_BACKGROUNDS = ['static/img/bg/vip_baiyin.png', 'static/img/bg/vip_huangjin.png', 'static/img/bg/vip_bojin.png']

export type LevelIndex = 0 | 1 | 2
export const LEVEL_INDEXES: LevelIndex[] = [0, 1, 2]

export interface BenefitItem {
  title: string
  subtitle: string
  left: string
  center: string
  right: string
  /** Worth in yuan, shown as "{top}元" over "价值". */
  top: string
}

export interface DiscountFigure {
  text: string
  icon: string
}

/** What the VIP screens show of one level. */
export interface VipLevel {
  /** 1 silver, 2 gold, 3 diamond: the vipType bought. */
  level: 1 | 2 | 3
  name: string
  /** Fen, 0 until the level's card arrives. */
  price: number
  priceText: string
  endDate: string
  /** "（买12个月送1个月）", or "" unless both month fields are set. */
  offer: string
  /** CDN path of the card's background. */
  background: string
  itemPicture: string
  buttonIcon: string
  items: BenefitItem[]
  /** Shown on Android only. */
  discounts: DiscountFigure[]
}

export function benefitItems(card: MembershipCard, ios: boolean): BenefitItem[] {
  return (ios ? IOS_BENEFITS : ANDROID_BENEFITS).map((benefit) => ({
    title: benefit.title,
    subtitle: benefit.subtitle,
    left: benefit.kind === 'count' ? '赠送 ' : '优惠 ',
    center: benefit.kind === 'count' ? String(num(card[benefit.amount])) : yuan(card[benefit.amount]),
    right: benefit.kind === 'count' ? ' 次' : ' 元',
    top: yuan(card[benefit.worth]),
  }))
}

/** A discount percentage in tenths before "折": 85 reads 8.5; 0 or missing is no discount, 10. */
export function discountTenths(percent: unknown): string {
  const share = num(percent)
  return String(share ? share / 10 : 10)
}

export function discountFigures(card: MembershipCard, level: number): DiscountFigure[] {
  return DISCOUNTS.map((discount) => ({
    text: `${discount.label}${discountTenths(card[discount.field])}折`,
    icon: `/static/icon/zhekou/${discount.icon}_${level}.png`,
  }))
}

export function monthOffer(card: MembershipCard): string {
  const months = num(card.member_card_month)
  const free = num(card.member_card_month_free)
  return months && free ? `（买${months}个月送${free}个月）` : ''
}

/** The cards of the levels 1 to 3, by position; a level without a card is undefined. */
export function cardsByLevel(result: unknown): (MembershipCard | undefined)[] {
  const cards: (MembershipCard | undefined)[] = [undefined, undefined, undefined]
  for (const item of list(result)) {
    const card = record<MembershipCard>(item)
    const type = num(card.type)
    if (type === 1 || type === 2 || type === 3) cards[type - 1] = card
  }
  return cards
}

export function levelView(index: LevelIndex, card: MembershipCard | undefined, ios: boolean): VipLevel {
  const level = (index + 1) as 1 | 2 | 3
  const base = {
    level,
    name: LEVEL_NAMES[index],
    background: CARD_BACKGROUNDS[index],
    itemPicture: `/static/bg/vip_item${index}.png`,
    buttonIcon: `/static/icon/b${index}.png`,
  }
  if (!card) return { ...base, price: 0, priceText: '0', endDate: '', offer: '', items: [], discounts: [] }
  return {
    ...base,
    price: num(card.price),
    priceText: yuan(card.price),
    endDate: text(card.endDate),
    offer: monthOffer(card),
    items: benefitItems(card, ios),
    discounts: ios ? [] : discountFigures(card, level),
  }
}

export const BOUGHT_TOAST = '开通成功'

/** The VIP screens' state: the three levels, the selected one, the level the member holds and the purchase. */
export function useVipBody(onPaid: () => void) {
  const app = getApp()
  const ios = ref(getPlatform() === 'ios')
  const cards = ref<(MembershipCard | undefined)[]>([undefined, undefined, undefined])
  /** The selected level, shared by both carousels: 0 silver, 1 gold, 2 diamond. */
  const position = ref<LevelIndex>(0)
  /** The level the member holds, as last known; 0 none. */
  const heldLevel = ref<MembershipLevel>(membershipLevel(app.globalData.userInfo?.vipType))
  const levels = computed(() => LEVEL_INDEXES.map((index) => levelView(index, cards.value[index], ios.value)))
  const selected = computed(() => levels.value[position.value])
  const buyLabel = computed(() => `${selected.value.priceText}元开通${selected.value.name}会员 `)

  async function refreshHeldLevel(): Promise<void> {
    heldLevel.value = membershipLevel((await app.getUserInfo()).vipType)
  }

  async function load(): Promise<void> {
    ios.value = getPlatform() === 'ios'
    const envelope = await api.cardList()
    cards.value = cardsByLevel(envelope.result)
    // after the cards, so that a visitor without a sign-in is asked once; the cards do not wait for it
    runStep(refreshHeldLevel)
  }

  // the levels' prices and benefits follow the server: fetched on every show
  const { waiting, failed, retry } = useScreenLoad(load, { on: 'show' })

  function select(index: number): void {
    position.value = (((Math.floor(index) % 3) + 3) % 3) as LevelIndex
  }

  const buy = singleFlight(async () => {
    // no price is known before the first answer: nothing to buy yet
    if (waiting.value) return
    const { level, price } = selected.value
    const envelope = await api.createVipOrder({ vipType: level, price })
    await pay(record<PrepayRecord>(envelope.result))
    // the level is the member's from now on: shown at once, and known to every screen
    heldLevel.value = level
    app.globalData.userInfo = { ...app.globalData.userInfo, vipType: level }
    showToast({ title: BOUGHT_TOAST, icon: 'success' })
    onPaid()
  })

  return { ios, levels, position, selected, buyLabel, heldLevel, waiting, failed, retry, select, buy }
}
