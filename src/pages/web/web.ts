import type { GlobalData } from '@/common/js/globalData'
import type { PageQuery } from '@/platform'
import { decodeParam, safeAddress } from '@/common/js/util'

export interface WebTarget {
  /** "" shows an empty page. */
  src: string
  title: string
}

/** The page and its bar title; a page opened without a title (a report) is titled with the display name. */
export function webTarget(query: PageQuery, { corp, appName }: Pick<GlobalData, 'corp' | 'appName'>): WebTarget {
  if (query.type === 'xieyi') return { src: corp.fuwuxieyi, title: '用户服务协议' }
  if (query.type === 'yinsi') return { src: corp.yinsixieyi, title: '隐私政策' }
  const url = decodeParam(query.url)
  const title = decodeParam(query.title)
  return { src: safeAddress(url), title: title || appName }
}
