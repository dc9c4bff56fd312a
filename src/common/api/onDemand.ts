/**
 * The API catalogue for the code in the app's first chunk (the application object and the home
 * tab), loaded with the request layer at its first call, so that the first chunk carries neither.
 * Screens of their own import `api` from ./api as usual.
 */
export type Api = (typeof import('./api'))['api']

let catalogue: Promise<Api> | null = null

export function serverApi(): Promise<Api> {
  catalogue ??= import('./api').then((module) => module.api)
  return catalogue
}
