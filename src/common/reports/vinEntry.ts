/** Typing a VIN on the VIN and condition query forms: 17 characters, counted as the member types. */

export const VIN_LENGTH = 17
export const VIN_TOO_SHORT = '请输入17位VIN码'
/** The poster that explains what a VIN is. */
export const VIN_POSTER = 'pages/poster/poster?type=vin'

/** "已输入 n 位，还差 m 位" for what is typed so far. */
export function vinCountLine(vin: string): string {
  return `已输入 ${vin.length} 位，还差 ${VIN_LENGTH - vin.length} 位`
}
