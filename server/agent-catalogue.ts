/** Prices and lists of the home inspection, scrapping and moving-car code services (fen). */

/** Bands of the car's purchase guide price; the inspection price depends on the band. */
export const INSPECTION_HOME_BANDS = [
  { value: 'price_0_10', title: '10万以下', price: 29900 },
  { value: 'price_10_20', title: '10-20万', price: 35000 },
  { value: 'price_20_30', title: '20-30万', price: 39900 },
  { value: 'price_30_50', title: '30-50万', price: 45900 },
  { value: 'price_50_up', title: '50万以上', price: 59900 },
] as const

/** The call-out fee of a home inspection. */
export const INSPECTION_HOME_FEE = 12000

export const SCRAPPING_VEHICLE_TYPES = ['燃油车', '新能源车', '摩托车'] as const
export const SCRAPPING_VEHICLE_STATES = ['正常', '丢失/转售', '抵押/查封', '其他异常'] as const

/** One moving-car code sticker, and the postage of a parcel of them. */
export const PASTER_PRICE = 990
export const PASTER_POSTAGE = 800
export const PASTER_MAX_COUNT = 99
