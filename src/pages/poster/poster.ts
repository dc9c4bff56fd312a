/*
 * Decides from the query which pictures the poster screen shows and under what title. A known type
 * selects built-in files, whose paths the caller's cdnUrl turns into full addresses; otherwise the
 * query's own address is used. Nothing here touches the screen, so the caller applies the title.
 */
import type { PageQuery } from '@/platform'
import { decodeParam, safeAddress } from '@/common/js/util'

const LEARN_POSTERS = ['static/img/learn_poster/poster_00.png', 'static/img/learn_poster/poster_1.png', 'static/img/learn_poster/poster_2.png']
// left out when the app is shown as "违章查询"
const MORE_LEARN_POSTERS = ['static/img/learn_poster/poster_3.png', 'static/img/learn_poster/poster_4.png', 'static/img/learn_poster/poster_5.png']
const VIN_POSTER = 'static/img/vin_poster/3.png'

export interface PosterContent {
  /** Full addresses of the pictures, top first. */
  pictures: string[]
  /** Left unchanged when undefined. */
  title?: string
}

export function posterContent(query: PageQuery, appName: string, cdnUrl: (path: string) => string): PosterContent {
  if (query.type === 'learn') {
    const paths = appName === '违章查询' ? LEARN_POSTERS : [...LEARN_POSTERS, ...MORE_LEARN_POSTERS]
    return { pictures: paths.map(cdnUrl), title: '学法减分' }
  }
  // A known type wins over a url in the same query.
  if (query.type === 'vin') return { pictures: [cdnUrl(VIN_POSTER)], title: '车架号是什么' }
  const url = decodeParam(query.url)
  // Without an address no title is returned either, so the current one stays.
  if (!url) return { pictures: [] }
  const picture = safeAddress(url)
  // The title is set even when safeAddress gives nothing and the list is empty.
  return { pictures: picture ? [picture] : [], title: decodeParam(query.title) || appName }
}
