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
  whenTopPage,
  appVisibilityChanged,
  resetNavigation,
} from './stack'
export { startHistorySync } from './history'
export { useBackLater, useLaterOnTop } from './leave'
export type { RouteEntry, RouteTable, BarTitle } from './routes'
