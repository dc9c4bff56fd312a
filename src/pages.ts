/*
 * Turns one list of screens into the route table that the platform layer navigates by. Each row of
 * the list keeps its route, title and tab settings and gains a load function that yields the
 * screen's module. The entry screen's module is bundled with this code, while the others go
 * through a lazily imported table whose promise is held in module state and shared by their
 * loaders. Building the table starts no download; that waits until a load function or the preload
 * is called.
 */
import { loadWhenOnline, type BarTitle, type RouteEntry, type RouteTable } from './platform'
import type { ScreenModule } from './screens'

/**
 * Rows with this title all point at this one object, and the spread in routeTable copies only the
 * reference, so changing it would change each of those screens.
 */
const OWN: BarTitle = { kind: 'own' }
/**
 * Carries no text of its own. A screen that names itself but needs a title to show before that
 * takes a text title instead, as car_condition_query does.
 */
const SET_BY_SCREEN: BarTitle = { kind: 'screen' }
/**
 * Has to stay above the screens list, which calls it while the module is being evaluated; a const
 * arrow function cannot be used before its declaration has run.
 */
const text = (value: string): BarTitle => ({ kind: 'text', text: value })

/** Route, bar title and tab of every screen of the app. */
const screens: { route: string; title: BarTitle; tab?: number; darkBar?: boolean }[] = [
  { route: 'pages/index/index', title: OWN, tab: 0 },
  { route: 'pages/mine/mine', title: OWN, tab: 3 },
  { route: 'pages/vip/vip', title: text('购买VIP会员'), tab: 2, darkBar: true },
  { route: 'pages/infringement_notice/infringement_notice', title: text('罚单缴费'), tab: 1 },
  { route: 'pages/bind_car/bind_car', title: text('绑定车辆') },
  { route: 'pages/restricted_detail/restricted_detail', title: text('限行查询') },
  { route: 'pages/restricted_query/restricted_query', title: text('限行查询') },
  { route: 'pages/car_evaluate/car_evaluate', title: text('爱车估值') },
  { route: 'pages/violation_list/violation_list', title: text('违章处理') },
  { route: 'pages/infringement_notice_pay/infringement_notice_pay', title: text('支付') },
  { route: 'pages/yearly_inspection/yearly_inspection', title: text('车辆年检') },
  { route: 'pages/car_evaluate_example/car_evaluate_example', title: text('车辆估值报告样例') },
  { route: 'pages/login/login', title: OWN },
  { route: 'pages/high_incidence_area/high_incidence_area', title: text('违章高发地') },
  { route: 'pages/violation_query/violation_query', title: OWN },
  { route: 'pages/order_center/order_center', title: text('我的订单') },
  { route: 'pages/violation_query_record/violation_query_record', title: text('查询记录') },
  { route: 'pages/violation_query_detail/violation_query_detail', title: text('查询详情') },
  { route: 'pages/retail/retail', title: text('购买套餐') },
  { route: 'pages/web/web', title: SET_BY_SCREEN },
  { route: 'pages/vip_buy/vip_buy', title: text('购买VIP会员') },
  { route: 'pages/infringement_notice_form/infringement_notice_form', title: text('罚单缴费') },
  { route: 'pages/edit_car/edit_car', title: text('编辑') },
  { route: 'pages/order_detail/order_detail', title: text('订单详情') },
  { route: 'pages/evaluation/evaluation', title: text('服务评价') },
  { route: 'pages/yearly_inspection_form/yearly_inspection_form', title: text('创建车辆年检订单') },
  { route: 'pages/learn/learn', title: text('学法减分') },
  { route: 'pages/poster/poster', title: SET_BY_SCREEN },
  { route: 'pages/mock_exam/mock_exam', title: text('模拟考试') },
  { route: 'pages/vin_query/vin_query', title: text('VIN查询') },
  { route: 'pages/vin_query_example/vin_query_example', title: text('VIN查询报告') },
  { route: 'pages/oil_query/oil_query', title: text('油价查询') },
  { route: 'pages/search_questions/search_questions', title: text('拍照搜题') },
  { route: 'pages/mock_exam_index/mock_exam_index', title: text('模拟考试') },
  { route: 'pages/mock_practice/mock_practice', title: text('顺序练习') },
  { route: 'pages/mock_group/mock_group', title: SET_BY_SCREEN },
  { route: 'pages/car_condition_index/car_condition_index', title: text('车况查询') },
  // shows the default title until the screen sets its own
  { route: 'pages/car_condition_query/car_condition_query', title: text('违章查询') },
  { route: 'pages/mileage_exception/mileage_exception', title: SET_BY_SCREEN },
  { route: 'pages/setting/setting', title: text('设置') },
  { route: 'pages/car_condition_pay/car_condition_pay', title: text('罚单缴费') },
  { route: 'pages/scrap_appointment/scrap_appointment', title: text('车辆报废') },
  { route: 'pages/scrap_appointment_detail/scrap_appointment_detail', title: text('车辆报废') },
  { route: 'pages/yearly_inspection_pay/yearly_inspection_pay', title: text('车辆年检') },
  { route: 'pages/etc/etc', title: OWN },
  { route: 'pages/inspection_vehicle/inspection_vehicle', title: text('上门检车') },
  { route: 'pages/inspection_vehicle_pay/inspection_vehicle_pay', title: text('上门检车') },
  { route: 'pages/moving_car_index/moving_car_index', title: text('挪车码') },
  { route: 'pages/moving_car_form/moving_car_form', title: text('挪车码支付') },
  { route: 'pages/infringement_notice_detail/infringement_notice_detail', title: text('罚单缴费') },
  { route: 'pages/yearly_inspection_detail/yearly_inspection_detail', title: text('车辆年检') },
  { route: 'pages/inspection_vehicle_detail/inspection_vehicle_detail', title: text('上门检车') },
  { route: 'pages/moving_car_detail/moving_car_detail', title: text('订单详情') },
  { route: 'pages/car_condition_detail/car_condition_detail', title: text('综合车况') },
  { route: 'pages/dianchi/dianchi', title: text('新能源电池分析') },
  { route: 'pages/agreement/agreement', title: text('车辆违法查询平台用户服务协议') },
  { route: 'pages/yinsi/yinsi', title: text('隐私协议') },
  { route: 'pages/score_query_detail/score_query_detail', title: text('驾照查分') },
  { route: 'pages/score_query/score_query', title: text('驾照查分') },
  { route: 'pages/buy_detail/buy_detail', title: SET_BY_SCREEN },
  { route: 'pages/car_etc/car_etc', title: text('小汽车ETC') },
  { route: 'pages/launch/launch', title: OWN },
  { route: 'pages/comment_form/comment_form', title: text('评价') },
  { route: 'pages/comment/comment', title: text('评论') },
]

/** The entry screen ships with the app's first chunk: it is shown at every start. */
const entryScreen = import.meta.glob<ScreenModule>('./pages/index/index.vue', { eager: true })

/** The loaders of the other screens, a chunk of their own; the first push fetches it if nothing did before. */
let screenTable: Promise<typeof import('./screens')> | undefined
/**
 * The promise is stored before anything is awaited, so a preload and a push that overlap share one
 * import, and later calls get the same settled promise.
 */
const otherScreens = () =>
  (screenTable ??= loadWhenOnline(() => import('./screens')).catch((err: unknown) => {
    // Cleared because ??= would otherwise hand the rejected promise to every later call. The error
    // is then rethrown so that the waiting loader fails too instead of receiving an undefined
    // table.
    screenTable = undefined
    throw err
  }))

/** Fetches the other screens' loaders ahead of the first push, e.g. once the first screen is up. */
export const preloadScreenTable = (): void => void otherScreens().catch((err) => console.info('screen table not fetched ahead', err))

/**
 * Runs once per row while routeTable is built, so each route gets a closure with its own
 * remembered module.
 */
function loaderFor(route: string): RouteEntry['load'] {
  // Glob keys are file paths relative to this module: 'pages/index/index' becomes
  // './pages/index/index.vue', the one key present. Any other route finds undefined and falls
  // through to the lazy loader.
  const eager = entryScreen[`./${route}.vue`]
  // With eager: true the glob holds the module itself, not a function importing it; the async
  // wrapper gives it the same promise-returning form as the lazy loaders.
  if (eager) return async () => eager
  // a screen opened again takes its module as loaded the first time, without asking for its
  // chunks again; a load that failed, or that was not tried offline, is tried again next time
  let loaded: ScreenModule | undefined
  return async () => {
    if (loaded) return loaded
    // Comes first because loadScreen lives in that chunk. If the fetch fails, the error leaves
    // here with nothing remembered for this route.
    const table = await otherScreens()
    // The assignment happens only after the await succeeds, so a rejected load leaves the variable
    // undefined and the next call starts over, reusing the table if that had arrived.
    return (loaded = await loadWhenOnline(() => table.loadScreen(route)))
  }
}

/**
 * The tab numbers in the screens list are positions in tabs: 0 index, 1 infringement_notice, 2
 * vip, 3 mine. Reordering one means renumbering the other. The entry route likewise has to match
 * the path in the eager glob, or the first screen would be loaded through the lazy table.
 */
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
