import type { ValuationRecord } from '@/common/api/types'

/** The sample valuation of "报告样例". */
export const VALUATION_SAMPLE: ValuationRecord = {
  card_time: '2018-05',
  card_prov_name: '广东',
  card_city_name: '广州',
  running_kilometers: 6.2,
  model_emission_standard: '国V',
  standard_status: 1,
  person_price: 7.86,
  middle_price: 7.12,
  dealer_middle_price: 8.35,
  loan_bank_price: 5.5,
  loan_person_price: 5.1,
  loan_lease_price: 6.3,
  mortgage_car_price_low: 3.8,
  mortgage_car_price_high: 4.6,
  detail_condition_price: {
    model_price: 14.99,
    eval_prices: [
      {
        condition: 'excellent',
        individual_price: 8.18,
        individual_low_sold_price: 7.85,
        dealer_buy_price: 7.36,
        dealer_low_buy_price: 7.03,
        dealer_price: 8.67,
        dealer_low_sold_price: 8.34,
        dealer_high_sold_price: 9.0,
      },
      {
        condition: 'good',
        individual_price: 7.86,
        individual_low_sold_price: 7.55,
        dealer_buy_price: 7.07,
        dealer_low_buy_price: 6.76,
        dealer_price: 8.33,
        dealer_low_sold_price: 8.02,
        dealer_high_sold_price: 8.65,
      },
      {
        condition: 'fair',
        individual_price: 7.31,
        individual_low_sold_price: 7.02,
        dealer_buy_price: 6.58,
        dealer_low_buy_price: 6.29,
        dealer_price: 7.75,
        dealer_low_sold_price: 7.46,
        dealer_high_sold_price: 8.04,
      },
    ],
  },
}
