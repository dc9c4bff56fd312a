import { createApp } from 'vue'
import './styles/base.css'
import { startApp } from './App'
import { routeTable } from './pages'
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
} from './platform'

startApp()
configureNavigation(routeTable)

window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  reportFailure(event.reason)
})

const vue = createApp(Navigator)
vue.config.errorHandler = (err) => reportFailure(err)
vue.mount('#app')
devicePart.get().onVisibilityChange(appVisibilityChanged)

startHistorySync().finally(() => {
  document.getElementById('splash')?.remove()
  framePart.get().afterPaint(preloadToast)
  framePart.get().afterPaint(startPwa)
})
