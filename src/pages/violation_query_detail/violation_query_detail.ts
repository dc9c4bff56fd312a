/*
 * Loads one violation request by the id in the page's query and turns the reply into label and
 * value lines plus a list of picture addresses. The loader returns both together, so they come
 * from the same reply. The conversion functions keep no state and accept unknown values, which
 * lets the fallback lines be built from an empty record.
 */
import { computed } from 'vue'
import { api } from '@/common/api/api'
import type { ViolationRequest } from '@/common/api/types'
import { num, orDash, record, safeAddress, text, yuan } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { previewImage } from '@/platform'

export interface DetailLine {
  label: string
  value: string
  emphasis?: 'red'
}

/** The pictures the staff attached; blank or unsafe pieces of the list are left out. */
export function pictureList(violationImg: unknown): string[] {
  // Splitting an empty string still gives one empty piece, so the filter is also what turns a
  // missing value into an empty list.
  return text(violationImg).split(',').map(safeAddress).filter(Boolean)
}

/** "{count}条违章，扣{score}分，罚款{yuan}" once the staff have finished, else "处理中". */
export function violationState(request: Partial<ViolationRequest>): string {
  if (!text(request.solveTime)) return '处理中'
  return `${num(request.violationCount)}条违章，扣${num(request.violationScore)}分，罚款${yuan(request.violationMoney)}`
}

export function detailLines(value: unknown): DetailLine[] {
  const request = record<ViolationRequest>(value)
  return [
    { label: '车牌号', value: orDash(request.licenseNumber) },
    { label: '类型', value: '手动违章查询' },
    { label: '手机号', value: orDash(request.phone) },
    { label: '违章状态', value: violationState(request), emphasis: 'red' },
    { label: '申请时间', value: orDash(request.createTime) },
    { label: '完成时间', value: orDash(request.solveTime) },
  ]
}

export function useQueryDetail() {
  const { data, waiting, failed, retry } = useScreenLoad(async (query) => {
    const { result } = await api.violationsDetail(query.id ?? '')
    return { lines: detailLines(result), pictures: pictureList(record<ViolationRequest>(result).violationImg) }
  })
  // Shown while there is no data: dashes for the missing values and 处理中 as the state.
  const empty = detailLines({})
  const lines = computed<DetailLine[]>(() => data.value?.lines ?? empty)
  const pictures = computed<string[]>(() => data.value?.pictures ?? [])

  const preview = (current: number) => previewImage({ urls: pictures.value, current })

  return { lines, pictures, preview, waiting, failed, retry }
}
