/** The mileage report's built-in sample, shown as "报告样例". */
export const SAMPLE_MILEAGE = {
  name: '伊兰特 2007款 1.6L手动舒适型',
  vin: 'LSDFR56SF****4868',
  desc: '里程正常',
  abnormal_count: 0,
  mile_event_list: [
    { event_time: '2023-01-01', mile_age: '0.0000', diff_mile_age: '0.0000', abnormal: false },
    { event_time: '2023-02-05', mile_age: '0.5000', diff_mile_age: '0.5000', abnormal: false },
    { event_time: '2023-05-05', mile_age: '3.5000', diff_mile_age: '3.0000', abnormal: false },
    { event_time: '2023-05-10', mile_age: '3.5080', diff_mile_age: '0.0080', abnormal: false },
  ],
}
