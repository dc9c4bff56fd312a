import { isWebAddress } from '@/common/js/util'

/** A server address for an <img>: http, https or one of the app's own paths; anything else gives "". */
export function pictureAddress(value: string): string {
  const ownPath = value.startsWith('/') && !value.startsWith('//')
  return isWebAddress(value) || ownPath ? value : ''
}
