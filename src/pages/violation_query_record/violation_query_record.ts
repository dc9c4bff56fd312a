import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import type { ViolationRequest } from '@/common/api/types'
import { list, num, record, text } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { navigateTo } from '@/platform'

export type RequestState = 'progress' | 'success' | 'failed'

export const STATE_TEXT: Record<RequestState, string> = {
  progress: '查询中',
  success: '查询成功',
  failed: '查询失败',
}

/** Tab titles, in page order: everything, then one page per state. */
export const TAB_TITLES = ['全部', STATE_TEXT.progress, STATE_TEXT.success, STATE_TEXT.failed]
const STATE_PAGES: RequestState[] = ['progress', 'success', 'failed']

export interface RecordEntry {
  id: string
  title: string
  createTime: string
  state: RequestState
  stateText: string
}

/** 2 and 3 are still with the staff, 4 succeeded; anything else counts as failed. */
export function requestState(status: unknown): RequestState {
  const value = num(status)
  if (value === 2 || value === 3) return 'progress'
  if (value === 4) return 'success'
  return 'failed'
}

export function recordEntry(value: unknown): RecordEntry {
  const request = record<ViolationRequest>(value)
  const state = requestState(request.status)
  return {
    id: text(request.id),
    title: `${text(request.licenseNumber)}-人工违章查询`,
    createTime: text(request.createTime),
    state,
    stateText: STATE_TEXT[state],
  }
}

/** The four pages of the pager: every request, then the requests of each state, in the server's order. */
export function recordPages(records: unknown): RecordEntry[][] {
  const all = list(records).map(recordEntry)
  return [all, ...STATE_PAGES.map((state) => all.filter((entry) => entry.state === state))]
}

export function detailUrl(entry: RecordEntry): string {
  return 'pages/violation_query_detail/violation_query_detail?id=' + encodeURIComponent(entry.id)
}

export function useQueryRecords() {
  const active = ref(0)
  // staff answer requests while the screen stays open: every show loads them again
  const requests = useScreenLoad(
    async () => recordPages(record<{ records: unknown }>((await api.violationsList(1, 1000000)).result).records),
    { on: 'show' },
  )
  // a failed first load shows every page empty, as after an empty answer
  const pages = computed(() => requests.data.value ?? recordPages([]))

  const open = (entry: RecordEntry) => navigateTo(detailUrl(entry))

  return {
    active,
    pages,
    waiting: requests.waiting,
    failed: requests.failed,
    retry: requests.retry,
    reload: requests.reload,
    open,
  }
}
