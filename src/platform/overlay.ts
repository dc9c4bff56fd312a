import { createApp, h, type Component } from 'vue'

/**
 * Mounts a transient piece of UI (a dialog, a sandbox sheet) over the app.
 * The component gets a `done` prop; calling it removes the component and settles the promise.
 */
export function mountOverlay<Result>(component: Component, props: Record<string, unknown> = {}): Promise<Result> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'overlay-host'
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          done: (result: Result) => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
