import { num } from '@/common/js/util'

/** The comment type of the screen's query; 1 when it is missing. */
export function commentType(type: string | undefined): number {
  return num(type) || 1
}
