import { yuan } from '@/common/js/util'

/** An amount of a payment screen: "￥" and the yuan of `fen` (with `sign` before the digits), "--" while it is unknown. */
export function amountText(fen: number | null | undefined, sign = ''): string {
  return fen === null || fen === undefined ? '--' : `￥${sign}${yuan(fen)}`
}
