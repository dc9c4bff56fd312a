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

startApp()
configureNavigation(routeTable)

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  reportFailure(event.reason)
})

// The page arrives with the home tab drawn at build time; the app takes that frame over in place
// (hydration), so nothing is drawn twice and nothing moves.
const container = document.getElementById('app') as HTMLElement
const vue = (container.firstElementChild ? createSSRApp : createApp)(Navigator)
vue.config.errorHandler = (err) => reportFailure(err)
devicePart.get().onVisibilityChange(appVisibilityChanged)

const started = startHistorySync()
// The frame was drawn with the entry tab in the stack and nothing else yet: so must it be here. And
// the frame goes on screen before the takeover's work, which waits for the next task after a paint.
void whenTopPage().then(() => requestAnimationFrame(() => setTimeout(() => vue.mount(container))))

started.finally(() => {
  document.getElementById('splash')?.remove()
  framePart.get().afterPaint(preloadScreenTable)
  framePart.get().afterPaint(preloadToast)
  framePart.get().afterPaint(startPwa)
})
