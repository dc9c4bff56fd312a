import type { GlobalData } from '@/App'
import type { PageQuery } from '@/platform'
import { decodeParam, safeAddress } from '@/common/js/util'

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
  return { src: safeAddress(url), title: title || undefined }
}
