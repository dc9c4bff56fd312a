import { createApp, createSSRApp } from 'vue'
import './styles/base.css'
import { startApp } from './App'
import { preloadScreenTable, routeTable } from './pages'
import {
  appVisibilityChanged,
  configureNavigation,
  devicePart,
  framePart,
  Navigator,
  preloadToast,
  reportFailure,
  startHistorySync,
  startPwa,
  whenTopPage,
} from './platform'
import { carryOutTapBeforeStart, whenDrawnFrameOnScreen } from './platform/takeover'

startApp()
configureNavigation(routeTable)

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  reportFailure(event.reason)
})

// The page arrives with the home tab drawn at build time; the app takes that frame over in place
// (hydration), so nothing is drawn twice and nothing moves.
const container = document.getElementById('app') as HTMLElement
const drawn = container.firstElementChild !== null
const vue = (drawn ? createSSRApp : createApp)(Navigator)
vue.config.errorHandler = (err) => reportFailure(err)
devicePart.get().onVisibilityChange(appVisibilityChanged)

const started = startHistorySync()
// The frame was drawn with the entry tab in the stack and nothing else yet: so must it be here. And
// it stays on screen while the app takes it over: the takeover waits for a frame of it, if the
// browser has not drawn one yet.
void Promise.all([whenTopPage(), drawn && whenDrawnFrameOnScreen()]).then(() => vue.mount(container))

started.finally(() => {
  // the page keeps taps while the splash is there
  document.getElementById('splash')?.remove()
  carryOutTapBeforeStart()
  framePart.get().afterPaint(preloadScreenTable)
  framePart.get().afterPaint(preloadToast)
  framePart.get().afterPaint(startPwa)
})
