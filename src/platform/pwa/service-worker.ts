/// <reference types="vite-plugin-pwa/vanillajs" />
import { createApp, watch } from 'vue'
import { registerSW } from 'virtual:pwa-register'
import { devicePart } from '../device'
import { topPage } from '../navigation'
import { isCalmMoment } from './calm'
import { createUpdateFlow, type UpdateFlow } from './update-prompt'
import UpdatePrompt from './UpdatePrompt.vue'

/** How often a visit that stays open asks for a new version, besides each return to the foreground. */
const UPDATE_CHECK_MS = 60 * 60 * 1000

function mountPrompt(flow: UpdateFlow): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(UpdatePrompt, { flow }).mount(host)
}

/** Every change that can start or end a calm moment: navigation, focus, typing, dialogs. */
function watchCalm(check: () => void): void {
  watch(() => topPage(), check)
  for (const event of ['focusin', 'focusout', 'input']) document.addEventListener(event, check)
  new MutationObserver(check).observe(document.body, { childList: true })
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  // offline, the check fails; the next one tries again
  const check = () => registration.update().catch(() => {})
  devicePart.get().onVisibilityChange((visible) => {
    if (visible) void check()
  })
  setInterval(check, UPDATE_CHECK_MS)
}

export function startServiceWorker(): void {
  const flow = createUpdateFlow({
    isCalm: () => {
      const top = topPage()
      return isCalmMoment(top && { route: top.route, tab: top.entry.tab })
    },
    reload: () => {
      // the new worker takes over, then the page reloads into it (the plugin reloads only a visit
      // that started under a worker, not the first one)
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
      void updateServiceWorker(true)
    },
  })
  const updateServiceWorker = registerSW({
    immediate: true,
    onNeedRefresh: () => flow.newVersionReady(),
    onRegisteredSW: (_url, registration) => {
      if (registration) watchForUpdates(registration)
    },
    onRegisterError: (err) => console.info('service worker not registered', err),
  })
  mountPrompt(flow)
  watchCalm(() => flow.check())
}
