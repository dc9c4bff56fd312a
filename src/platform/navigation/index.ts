export { default as Navigator } from './Navigator.vue'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  usePageExpose,
  useNavigationBar,
  type PageInstance,
  type PageQuery,
} from './page'
export {
  configureNavigation,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  getCurrentPages,
  topPage,
  appVisibilityChanged,
  resetNavigation,
} from './stack'
export { startHistorySync } from './history'
export { useBackLater, useLaterOnTop } from './leave'
export { parseUrl, type RouteEntry, type RouteTable, type TabItem, type BarTitle } from './routes'
export { barState } from './bar'
