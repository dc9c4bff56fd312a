import type { GlobalData } from '@/App'
import type { PageQuery } from '@/platform'

/** A query value that was sent URI-encoded; a malformed one reads as it stands. */
export function decodeParam(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Only an absolute web address is shown; anything else (javascript:, data:, a bare word) is not. */
export function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface WebTarget {
  /** "" shows an empty page. */
  src: string
  /** Left unchanged when undefined. */
  title?: string
}

export function webTarget(query: PageQuery, corp: GlobalData['corp']): WebTarget {
  if (query.type === 'xieyi') return { src: corp.fuwuxieyi, title: '用户服务协议' }
  if (query.type === 'yinsi') return { src: corp.yinsixieyi, title: '隐私政策' }
  const url = decodeParam(query.url)
  const title = decodeParam(query.title)
  return { src: isWebAddress(url) ? url : '', title: title || undefined }
}
