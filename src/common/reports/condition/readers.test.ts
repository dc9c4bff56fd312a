/*
 * Checks that the report readers turn whatever the server stored or sent into display text without
 * throwing. Each suite feeds one reader a full record, then damaged ones, and compares the
 * resulting lines, where "--" marks a value that can't be shown. The condition and battery readers
 * get an order whose report is JSON text, so small builders wrap the records first; the mileage
 * readers take plain objects. The imported label tables serve as the expected order and field of
 * each line, so a change in a reader's lines has to agree with them.
 */
import { describe, expect, it } from 'vitest'
import { readBatteryOrder } from './battery'
import { readConditionOrder } from './conditionReport'
import { readMileageRecord, readMileageReply } from './mileage'
import { reportValue } from '@/common/reports/values'
import { BATTERY_REPORT, CLAIM_REPORT, MAINTENANCE_REPORT, VEHICLE_REPORT, numberedRecord, type LabelledField } from '@/test/report-tables'

const values = (lines: { value: string }[]) => lines.map((line) => line.value)
const allDashes = (n: number) => Array<string>(n).fill('--')
const pairs = (lines: { label: string; value: string }[]) => lines.map((line) => [line.label, line.value])
/** Each line's label with the value the record holds in the line's field. */
const expectedPairs = (table: readonly LabelledField[], source: Record<string, string>) => table.map(([label, field]) => [label, source[field]])
/**
 * The vehicle table is grouped in sections while the reader returns one flat list, so the sections
 * are joined in order before comparing.
 */
const VEHICLE_LINES = VEHICLE_REPORT.flatMap((section) => section.lines)

describe('report values', () => {
  // The number 0 and the text "0" differ on purpose here: a numeric 0 reads as no value, while "0"
  // is kept as received. Blank text, NaN, booleans, lists and objects all fall back to "--".
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['  ', '--'],
    [0, '--'],
    [Number.NaN, '--'],
    [{ a: 1 }, '--'],
    [['a'], '--'],
    [true, '--'],
    ['0', '0'],
    [12.5, '12.5'],
    ['国VI', '国VI'],
  ])('%j reads %j', (value, shown) => {
    expect(reportValue(value)).toBe(shown)
  })
})

/**
 * Text is stored unchanged so that a case can supply broken JSON; any other report is stringified
 * first. The default time applies only when the argument is undefined, so passing null really
 * stores null.
 */
const conditionOrder = (report: unknown, createTime: unknown = '2024-05-06 07:08:09') => ({
  carReport: { createTime, respJson: typeof report === 'string' ? report : JSON.stringify(report) },
})

describe('comprehensive condition report', () => {
  // The record mixes good values with decoys: a top-level gearboxbrand, an overview part without a
  // label, an object among the exceptions and a text among the entries. The assertions below show
  // which of them must not reach the report.
  it('maps a full record onto its header, tiles and the lines of the three tabs', () => {
    const { report, createTime } = readConditionOrder(
      conditionOrder({
        vin: {
          result: {
            name: '大众 速腾 2019款',
            vin: 'LSVAU2180N2183457',
            isimport: '1',
            bodytype: '三厢',
            displacement: 1.4,
            environmentalstandards: '国VI',
            price: '15.49万',
            seatnum: 0,
            cylindernum: '0',
            gearboxbrand: 'not this one',
            gearboxinfo: { gearboxbrand: '大众', gearboxmodel: 'DQ200' },
          },
        },
        carPolicy: {
          data: {
            first_time_to_shop: '2019-09-21',
            brand_name: '速腾',
            content_numbers: 0,
            overview: {
              frame: { label: '车架结构', is_exception: 0, exceptions: [] },
              nameless: { is_exception: 1, exceptions: ['不显示'] },
              appearance: { label: '外观覆盖件', is_exception: 1, exceptions: ['右后叶子板 钣金喷漆', { odd: 1 }, '后保险杠 更换'] },
              airbag: { label: '安全气囊', is_exception: 1, exceptions: [] },
            },
            result_content: [
              { content: '保养', type_code: 1, date: '2021-04-08', mileage: 18620, remark: '' },
              { content: '维修', type_code: '2' },
              { type_code: 3 },
              { type_code: 4 },
              {},
              'not an entry',
            ],
          },
        },
        carRiskevent: {
          code: 0,
          data: {
            car_model_name: '速腾',
            total_record: 0,
            total_claim: '0',
            total_money: '6850元',
            insurance_time: ['2019-06-18 至 2020-06-17', '2020-06-18 至 2021-06-17'],
            money_detail: [{ date: '2021-02-03', money: '1650元' }],
            claim_detail: [{ date: '2021-02-03', money: '1650元', description: '倒车碰撞', repair_detail: '后保险杠喷漆', material: '' }],
          },
        },
      }),
    )
    expect(createTime).toBe('2024-05-06 07:08:09')
    // The header turns isimport "1" into 进口 and the number 1.4 into text.
    expect(report.summary).toEqual({
      name: '大众 速腾 2019款',
      vin: 'LSVAU2180N2183457',
      origin: '进口',
      bodytype: '三厢',
      displacement: '1.4',
      environmentalstandards: '国VI',
    })
    expect(report.basic.map((line) => line.label)).toEqual(VEHICLE_LINES.map(([label]) => label))
    expect(report.basic).toHaveLength(34)
    // Labels repeat in this table, 新车购置价格 at positions 9 and 14, so the key carries the position.
    // Keyed by label alone, the later line would overwrite the earlier one and hide a mistake in
    // it.
    const basic = Object.fromEntries(report.basic.map((line, i) => [`${i}:${line.label}`, line.value]))
    expect(basic['9:新车购置价格']).toBe('15.49万')
    expect(basic['14:新车购置价格']).toBe('15.49万')
    // seatnum was the number 0 and reads "--", whereas cylindernum was the text "0" and stays "0"
    // at position 33.
    expect(basic['15:座位数']).toBe('--')
    // The brand has to come from the nested gearboxinfo; the value "not this one" beside it in the
    // record must be ignored.
    expect(basic['31:变速箱品牌']).toBe('大众')
    expect(basic['32:变速箱型号']).toBe('DQ200')
    expect(basic['33:气缸数']).toBe('0')
    expect(basic['0:厂家名称']).toBe('--')

    expect(values(report.maintenance.lines)).toEqual(['2019-09-21', '--', '--', '--', '--', '--', '--', '--', '速腾'])
    // The part without a label is dropped, and so is the object among the exceptions. The verdict
    // follows is_exception and not the length of the list: the airbag has no exceptions listed but
    // still reads 有异常.
    expect(report.maintenance.overview).toEqual([
      { label: '车架结构', verdict: '无异常', exceptions: [] },
      { label: '外观覆盖件', verdict: '有异常', exceptions: ['右后叶子板 钣金喷漆', '后保险杠 更换'] },
      { label: '安全气囊', verdict: '有异常', exceptions: [] },
    ])
    // Six items give five entries because the plain text is skipped, while the empty object stays.
    // Codes 1, "2" and 3 read 保养, 维修 and 检查, with numbers and numeric text treated alike; 4 and a
    // missing code both read 其他.
    expect(report.maintenance.entries.map((entry) => entry[1].value)).toEqual(['保养', '维修', '检查', '其他', '其他'])
    expect(report.maintenance.entries[0].map((line) => [line.label, line.value])).toEqual([
      ['维保内容', '保养'],
      ['维保类别', '保养'],
      ['维保类型', '--'],
      ['时间', '2021-04-08'],
      ['材料', '--'],
      ['里程', '18620'],
      ['支付类型', '--'],
      ['备注', '--'],
    ])

    // total_record is the number 0 and shows "--", while total_claim is the text "0" and survives.
    // The two insurance periods share one value, separated by a line break.
    expect(values(report.claims.lines)).toEqual(['速腾', '--', '--', '--', '--', '0', '6850元', '2019-06-18 至 2020-06-17\n2020-06-18 至 2021-06-17'])
    expect(report.claims.payments).toEqual([
      [
        { label: '日期', value: '2021-02-03' },
        { label: '金额', value: '1650元' },
      ],
    ])
    expect(values(report.claims.claims[0])).toEqual(['2021-02-03', '1650元', '倒车碰撞', '后保险杠喷漆', '--'])
  })

  // Each case breaks the order at a different depth: the detail itself, the carReport member, the
  // JSON text, or a part inside the parsed record. All must give the same empty report, so a
  // screen never has to check the shape.
  it.each([
    ['an empty record', conditionOrder({})],
    ['a respJson that is not JSON', conditionOrder('{"vin": ')],
    ['a respJson of JSON text', conditionOrder('"报告"')],
    ['a respJson that is a list', conditionOrder('[1, 2]')],
    ['a respJson that is null', { carReport: { respJson: null } }],
    ['a respJson that is an object, not text', { carReport: { respJson: { vin: {} } } }],
    ['a missing carReport member', { vinInfo: {} }],
    ['a detail that is not a record', 'oops'],
    ['members of the wrong type', conditionOrder({ vin: 'x', carPolicy: { data: [] }, carRiskevent: { data: { money_detail: {}, claim_detail: 'none' } } })],
    ['parts of the wrong type', conditionOrder({ vin: { result: { gearboxinfo: 'DQ200' } }, carPolicy: { data: { overview: ['a'], result_content: {} } } })],
  ])('reads %s as the empty report', (_case, detail) => {
    const { report } = readConditionOrder(detail)
    // The empty name is "" and not "--", unlike the other header fields.
    expect(report.summary).toEqual({ name: '', vin: '--', origin: '--', bodytype: '--', displacement: '--', environmentalstandards: '--' })
    expect(values(report.basic)).toEqual(allDashes(34))
    expect(values(report.maintenance.lines)).toEqual(allDashes(9))
    expect(values(report.claims.lines)).toEqual(allDashes(8))
    expect([report.maintenance.overview, report.maintenance.entries, report.claims.payments, report.claims.claims]).toEqual([[], [], [], []])
  })

  // numberedRecord gives each field its own value, so two lines reading each other's field would
  // show up here, which a record with repeated values could miss.
  it('takes every line of the three tabs from its own field', () => {
    const vehicle = numberedRecord(VEHICLE_LINES, 'v')
    // The two gearbox fields are taken out of the flat record and put back under gearboxinfo,
    // where the reader looks for them; the expected pairs still use the flat record.
    const { gearboxbrand, gearboxmodel, ...own } = vehicle
    const maintenance = numberedRecord(MAINTENANCE_REPORT, 'm')
    const claims = numberedRecord(CLAIM_REPORT, 'c')
    const { report } = readConditionOrder(
      conditionOrder({ vin: { result: { ...own, gearboxinfo: { gearboxbrand, gearboxmodel } } }, carPolicy: { data: maintenance }, carRiskevent: { data: claims } }),
    )
    expect(pairs(report.basic)).toEqual(expectedPairs(VEHICLE_LINES, vehicle))
    expect(pairs(report.maintenance.lines)).toEqual(expectedPairs(MAINTENANCE_REPORT, maintenance))
    expect(pairs(report.claims.lines)).toEqual(expectedPairs(CLAIM_REPORT, claims))
  })

  // A numeric isimport of 0 means 国产, so this field can't follow the rule that 0 reads "--"; only
  // a missing flag does, as the empty report shows.
  it('reads a domestic car and a missing generation time', () => {
    const { report, createTime } = readConditionOrder(conditionOrder({ vin: { result: { isimport: 0 } } }, null))
    expect(report.summary.origin).toBe('国产')
    expect(createTime).toBe('--')
  })
})

describe('mileage report', () => {
  // Readings keep a numeric 0 as "0万公里", since they use receivedValue and not reportValue. The
  // text "false" must not count as abnormal although it is truthy, the number 1 must, and the null
  // entry disappears, leaving four readings out of five.
  it('maps a full record, readings in list order', () => {
    const report = readMileageRecord({
      name: '速腾',
      vin: 'LSVAU2180N2183457',
      desc: '疑似调表',
      abnormal_count: 1,
      createTime: '2024-05-06 07:08:09',
      mile_event_list: [
        { event_time: '2021-04-08', mile_age: '1.8620', diff_mile_age: '0.7370', abnormal: false },
        { event_time: '2022-07-15', mile_age: '1.7530', diff_mile_age: '-0.1090', abnormal: true },
        { event_time: '2023-05-20', mile_age: 0, diff_mile_age: '', abnormal: 'false' },
        { abnormal: 1 },
        null,
      ],
    })
    expect(report).toEqual({
      name: '速腾',
      vin: 'LSVAU2180N2183457',
      desc: '疑似调表',
      abnormal_count: '1',
      createTime: '2024-05-06 07:08:09',
      readings: [
        { event_time: '2021-04-08', mile_age: '1.8620万公里', diff_mile_age: '0.7370万公里', abnormal: false },
        { event_time: '2022-07-15', mile_age: '1.7530万公里', diff_mile_age: '-0.1090万公里', abnormal: true },
        { event_time: '2023-05-20', mile_age: '0万公里', diff_mile_age: '--', abnormal: false },
        { event_time: '--', mile_age: '--', diff_mile_age: '--', abnormal: true },
      ],
    })
  })

  // The missing time is "" here, not "--" as in the other fields. The comparison 5 > 6 simply
  // supplies the boolean false as a createTime of the wrong type.
  it.each([
    ['an empty record', {}],
    ['no record at all', undefined],
    ['a list', [1]],
    ['members of the wrong type', { name: { a: 1 }, desc: null, abnormal_count: [], mile_event_list: 'none', createTime: 5 > 6 }],
  ])('reads %s with "--" and no readings', (_case, value) => {
    expect(readMileageRecord(value)).toEqual({ name: '--', vin: '--', desc: '--', abnormal_count: '--', readings: [], createTime: '' })
  })

  // Only a code that is present, not empty and different from "000000" is a failure, so a null
  // result counts as a success with empty data. The numeric code 1 is compared as text. A failed
  // reply still hands over its data, and data sent as the text "[]" becomes an empty record.
  it.each([
    ['the success code', { mileageException: { code: '000000', msg: '成功', data: { desc: '里程正常' } } }, true, { desc: '里程正常' }],
    ['no code', { mileageException: { data: { desc: '里程正常' } } }, true, { desc: '里程正常' }],
    ['an error code', { mileageException: { code: '200001', msg: '该车辆暂无里程记录', data: { desc: 'x' } } }, false, { desc: 'x' }],
    ['a numeric error code', { mileageException: { code: 1 } }, false, {}],
    ['no mileageException member', { other: 1 }, true, {}],
    ['a malformed data', { mileageException: { code: '000000', data: '[]' } }, true, {}],
    ['no result', null, true, {}],
  ])('reads a reply with %s', (_case, result, ok, data) => {
    const reply = readMileageReply(result)
    expect(reply.ok).toBe(ok)
    expect(reply.data).toEqual(data)
  })
})

describe('battery report', () => {
  // Stores respJson exactly as given, so callers stringify it themselves, and the failure cases
  // can pass text that isn't JSON.
  const batteryOrder = (respJson: unknown) => ({ maintenanceReport: { respJson } })

  // Numbered values run from v1 to v80 in table order, which ties the first and last line to their
  // fields. Two are then overridden to tell the number 0 from the text "0", and the extra field
  // "unshown" must add no line.
  it('maps every field of a full record onto its line, the number 0 reading "--"', () => {
    const data = numberedRecord(BATTERY_REPORT, 'v')
    const lines = readBatteryOrder(batteryOrder(JSON.stringify({ code: 0, data: { ...data, batterytype: 0, packcode: '0', unshown: 'x' } })))
    expect(lines).toHaveLength(80)
    expect(lines[0]).toEqual({ label: '报告查询日期', value: 'v1' })
    expect(lines[79]).toEqual({ label: '年均行驶里程', value: 'v80' })
    expect(lines[1]).toEqual({ label: '电池类型', value: '--' })
    expect(lines[48]).toEqual({ label: '电池编码', value: '0' })
    expect(pairs(lines)).toEqual(expectedPairs(BATTERY_REPORT, { ...data, batterytype: '--', packcode: '0' }))
  })

  // Even without usable data the 80 labelled lines remain, so the screen keeps its layout.
  it.each([
    ['an empty record', batteryOrder('{}')],
    ['a report without data', batteryOrder('{"code":0}')],
    ['data of the wrong type', batteryOrder('{"data":"x"}')],
    ['a respJson that is not JSON', batteryOrder('<html>')],
    ['a missing respJson', { maintenanceReport: {} }],
    ['no detail', undefined],
  ])('reads %s as "--" on all 80 lines', (_case, detail) => {
    expect(values(readBatteryOrder(detail))).toEqual(allDashes(80))
  })
})
