import { computed, nextTick, onMounted, ref, type Ref } from 'vue'
import { getApp } from '@/App'
import type { SnapCarouselInstance } from '@/components/snap-carousel'
import { getPlatform, navigateTo, onShow, type PlatformName } from '@/platform'

/** One entry of the home menu: an icon above its text, opening a screen or the Contact action. */
export interface MenuEntry {
  icon: string
  text: string
  /** The screen to push; none for the Contact action. */
  route?: string
}

/** The app identity whose members get the ETC screen of their own. */
export const ETC_APP_ID = 'wx8c1f3a6e0d92b457'

const icon = (number: number) => `/static/index/menu_${number}.png`
const contact: MenuEntry = { icon: icon(10), text: '联系客服' }

export interface HomeMenu {
  firstLine: MenuEntry[]
  /** Pages of the menu carousel. */
  pages: MenuEntry[][]
}

export function homeMenu(platform: PlatformName | '', appId: string): HomeMenu {
  const ios = platform === 'ios'
  const firstLine: MenuEntry[] = [
    { icon: icon(9), text: '爱车估值', route: 'pages/car_evaluate/car_evaluate' },
    ios ? contact : { icon: icon(2), text: '学法减分', route: 'pages/learn/learn' },
    { icon: icon(3), text: '上门检车', route: 'pages/inspection_vehicle/inspection_vehicle' },
    { icon: icon(4), text: '查车架号', route: 'pages/vin_query/vin_query' },
  ]
  const firstPage: MenuEntry[] = [
    { icon: icon(5), text: '油价查询', route: 'pages/oil_query/oil_query' },
    { icon: icon(6), text: '驾照查分', route: 'pages/score_query/score_query' },
    { icon: icon(7), text: '挪车码', route: 'pages/moving_car_index/moving_car_index' },
    { icon: icon(8), text: 'ETC办理', route: appId === ETC_APP_ID ? 'pages/etc/etc' : 'pages/car_etc/car_etc' },
  ]
  return { firstLine, pages: ios ? [firstPage] : [firstPage, [contact]] }
}

/**
 * The menu of the home screen on this phone. The page was drawn at build time with the menu that
 * is not the iPhone's; an iPhone gets its own once the menu is live.
 */
export function useHomeMenu(swipe: Ref<SnapCarouselInstance | undefined>) {
  const ios = ref(false)
  const menu = computed(() => homeMenu(ios.value ? 'ios' : '', getApp().globalData.appId))
  /** Page shown in the menu carousel. */
  const menuIndex = ref(0)

  onMounted(() => (ios.value = getPlatform() === 'ios'))
  // the carousel measured 0 while the tab was hidden
  onShow(() => void nextTick(() => swipe.value?.resize()))

  function openEntry(entry: MenuEntry) {
    if (entry.route) void navigateTo(entry.route)
    else void getApp().lianxi()
  }

  return { ios, menu, menuIndex, openEntry }
}
