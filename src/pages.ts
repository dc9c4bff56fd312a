import type { BarTitle, RouteEntry, RouteTable } from './platform'
import type { ScreenModule } from './screens'

const OWN: BarTitle = { kind: 'own' }
const SET_BY_SCREEN: BarTitle = { kind: 'screen' }
const text = (value: string): BarTitle => ({ kind: 'text', text: value })

type ScreenEntry = { route: string; title: BarTitle; tab?: number; darkBar?: boolean }

/** The screen pages/<name>/<name>. */
const screen = (name: string, title: BarTitle, more: Pick<ScreenEntry, 'tab' | 'darkBar'> = {}): ScreenEntry => ({
  route: `pages/${name}/${name}`,
  title,
  ...more,
})

/** Route, bar title and tab of every screen of the app. */
const screens: ScreenEntry[] = [
  screen('index', OWN, { tab: 0 }),
  screen('mine', OWN, { tab: 3 }),
  screen('vip', text('购买VIP会员'), { tab: 2, darkBar: true }),
  screen('infringement_notice', text('罚单缴费'), { tab: 1 }),
  screen('bind_car', text('绑定车辆')),
  screen('restricted_detail', text('限行查询')),
  screen('restricted_query', text('限行查询')),
  screen('car_evaluate', text('爱车估值')),
  screen('violation_list', text('违章处理')),
  screen('infringement_notice_pay', text('支付')),
  screen('yearly_inspection', text('车辆年检')),
  screen('car_evaluate_example', text('车辆估值报告样例')),
  screen('login', OWN),
  screen('high_incidence_area', text('违章高发地')),
  screen('violation_query', OWN),
  screen('order_center', text('我的订单')),
  screen('violation_query_record', text('查询记录')),
  screen('violation_query_detail', text('查询详情')),
  screen('retail', text('购买套餐')),
  screen('web', SET_BY_SCREEN),
  screen('vip_buy', text('购买VIP会员')),
  screen('infringement_notice_form', text('罚单缴费')),
  screen('edit_car', text('编辑')),
  screen('order_detail', text('订单详情')),
  screen('evaluation', text('服务评价')),
  screen('yearly_inspection_form', text('创建车辆年检订单')),
  screen('learn', text('学法减分')),
  screen('poster', SET_BY_SCREEN),
  screen('mock_exam', text('模拟考试')),
  screen('vin_query', text('VIN查询')),
  screen('vin_query_example', text('VIN查询报告')),
  screen('oil_query', text('油价查询')),
  screen('search_questions', text('拍照搜题')),
  screen('mock_exam_index', text('模拟考试')),
  screen('mock_practice', text('顺序练习')),
  screen('mock_group', SET_BY_SCREEN),
  screen('car_condition_index', text('车况查询')),
  screen('car_condition_query', text('违章查询')),
  screen('mileage_exception', SET_BY_SCREEN),
  screen('setting', text('设置')),
  screen('car_condition_pay', text('罚单缴费')),
  screen('scrap_appointment', text('车辆报废')),
  screen('scrap_appointment_detail', text('车辆报废')),
  screen('yearly_inspection_pay', text('车辆年检')),
  screen('etc', OWN),
  screen('inspection_vehicle', text('上门检车')),
  screen('inspection_vehicle_pay', text('上门检车')),
  screen('moving_car_index', text('挪车码')),
  screen('moving_car_form', text('挪车码支付')),
  screen('infringement_notice_detail', text('罚单缴费')),
  screen('yearly_inspection_detail', text('车辆年检')),
  screen('inspection_vehicle_detail', text('上门检车')),
  screen('moving_car_detail', text('订单详情')),
  screen('car_condition_detail', text('综合车况')),
  screen('dianchi', text('新能源电池分析')),
  screen('agreement', text('车辆违法查询平台用户服务协议')),
  screen('yinsi', text('隐私协议')),
  screen('score_query_detail', text('驾照查分')),
  screen('score_query', text('驾照查分')),
  screen('buy_detail', SET_BY_SCREEN),
  screen('car_etc', text('小汽车ETC')),
  screen('launch', OWN),
  screen('comment_form', text('评价')),
  screen('comment', text('评论')),
]

/** The entry screen ships with the app's first chunk: it is shown at every start. */
const entryScreen = import.meta.glob<ScreenModule>('./pages/index/index.vue', { eager: true })

/** The loaders of the other screens, a chunk of their own; the first push fetches it if nothing did before. */
const otherScreens = () => import('./screens')

/** Fetches the other screens' loaders ahead of the first push, e.g. once the first screen is up. */
export const preloadScreenTable = (): void => void otherScreens().catch((err) => console.info('screen table not fetched ahead', err))

function loaderFor(route: string): RouteEntry['load'] {
  const eager = entryScreen[`./${route}.vue`]
  if (eager) return async () => eager
  // a screen opened again takes its module as loaded the first time, without asking for its
  // chunks again; a load that failed is tried again next time
  let loaded: ScreenModule | undefined
  return async () => (loaded ??= await (await otherScreens()).loadScreen(route))
}

export const routeTable: RouteTable = {
  entry: 'pages/index/index',
  defaultTitle: '违章查询',
  routes: screens.map((screen) => ({ ...screen, load: loaderFor(screen.route) })),
  tabs: [
    { route: 'pages/index/index', text: '首页', icon: '/static/tabbar/index_out.png', selectedIcon: '/static/tabbar/index_in.png' },
    {
      route: 'pages/infringement_notice/infringement_notice',
      text: '罚单',
      icon: '/static/tabbar/violation_ticket_out.png',
      selectedIcon: '/static/tabbar/violation_ticket_in.png',
    },
    { route: 'pages/vip/vip', text: 'VIP', icon: '/static/tabbar/vip_out.png', selectedIcon: '/static/tabbar/vip_in.png' },
    { route: 'pages/mine/mine', text: '我的', icon: '/static/tabbar/mine_out.png', selectedIcon: '/static/tabbar/mine_in.png' },
  ],
  tabBarStyle: { color: '#9CA2B8', selectedColor: '#FD5900', backgroundColor: '#ffffff' },
}
