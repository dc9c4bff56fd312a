/**
 * Report fixtures, playing the outside data services: VIN decoding, valuation, maintenance and claims
 * records, battery analysis, mileage check. Each builder returns a fresh JSON object.
 */
import type { JsonObject } from './types.js'

/**
 * The values that tie a report to a car. Apart from these and the battery report's date, the
 * builders deliver fixed text, so reports for two cars differ in little else; only the VIN reply
 * has a second variant.
 */
export interface CarIdentity {
  vin: string
  name: string
  plate: string
  /**
   * The engine number that claimRecord delivers. The engine field of vinReply is a fixed text of
   * its own and does not follow this value.
   */
  engine: string
}

/**
 * Also the template that carFor copies for an unknown VIN, so its name and plate turn up in
 * reports for those cars too. The valuation and maintenance fixtures repeat the model as literal
 * text and have to be changed along with it.
 */
export const DEMO_CAR: CarIdentity = {
  vin: 'LSVAU2180N2183457',
  name: '一汽-大众 速腾 2019款 280TSI DSG舒适型',
  plate: '粤B3K5Q8',
  engine: 'DJ7261',
}

/**
 * vinReply recognises the electric car by this VIN alone; a car with any other VIN gets the petrol
 * record.
 */
export const DEMO_EV: CarIdentity = {
  vin: 'LGXCE6CB4N0123456',
  name: '比亚迪 汉EV 2022款 创世版 610KM四驱旗舰型',
  plate: '粤BD12345',
  engine: 'TZ200XSN2201588',
}

/** The car a report is about: a demo car by its VIN, otherwise the ordinary demo car under the VIN asked for. */
export function carFor(vin: string, engine = ''): CarIdentity {
  // The match is exact and case-sensitive, which is why the mileage route upper-cases the VIN
  // first. A known car comes back as the shared constant itself, not a copy, and the engine
  // argument is then ignored, so callers must not modify the result.
  const known = [DEMO_CAR, DEMO_EV].find((car) => car.vin === vin)
  // The || operator makes an empty string fall back as well as a missing one. carFor('ABC') keeps
  // 'ABC' as the VIN but takes the name, the plate and engine 'DJ7261' from the demo car;
  // carFor('') yields the demo car's own values throughout.
  return known ?? { ...DEMO_CAR, vin: vin || DEMO_CAR.vin, engine: engine || DEMO_CAR.engine }
}

/** A VIN query reply: `{ code, msg, result: VIN record }`. */
export function vinReply(car: CarIdentity): JsonObject {
  // Compared by VIN rather than by object, so a copy of the electric car is recognised too. An
  // unknown VIN gets the petrol record, which agrees with the name carFor gave it.
  const ev = car.vin === DEMO_EV.vin
  // Both variants carry the same keys, so a reader needs no separate handling for electric cars.
  // What does not apply is filled with '', '--' or '0' instead of being left out. Figures such as
  // len and weight are strings; a key added to one variant belongs in the other as well.
  return {
    code: 0,
    msg: '查询成功',
    result: ev
      ? {
          name: car.name,
          vin: car.vin,
          isimport: 0,
          bodytype: '三厢',
          displacement: '0',
          environmentalstandards: '--',
          manufacturer: '比亚迪汽车工业有限公司',
          brand: '比亚迪',
          typename: '汉EV',
          yeartype: '2022',
          drivemode: '双电机四驱',
          fueltype: '纯电动',
          fuelgrade: '',
          fuelmethod: '',
          comfuelconsumption: '13.8kWh/100km',
          price: '27.95万',
          frontbraketype: '通风盘式',
          rearbraketype: '通风盘式',
          parkingbraketype: '电子驻车',
          maxpower: '380',
          seatnum: '5',
          bodystructure: '4门5座三厢车',
          maxhorsepower: '517',
          listdate: '2022-03',
          sizetype: '中大型车',
          fronttiresize: '245/45 R19',
          reartiresize: '245/45 R19',
          len: '4995',
          width: '1910',
          height: '1495',
          wheelbase: '2920',
          weight: '2250',
          engine: '前TZ200XSN 后TZ220XYL',
          gearbox: '电动车单速变速箱',
          gearnum: '1',
          geartype: '固定齿比变速箱',
          gearboxinfo: { gearboxbrand: '比亚迪', gearboxmodel: 'BYD-EV-1' },
          cylindernum: '0',
        }
      : {
          name: car.name,
          vin: car.vin,
          isimport: 0,
          bodytype: '三厢',
          displacement: '1.4T',
          environmentalstandards: '国VI',
          manufacturer: '一汽-大众汽车有限公司',
          brand: '大众',
          typename: '速腾',
          yeartype: '2019',
          drivemode: '前置前驱',
          fueltype: '汽油',
          fuelgrade: '95号',
          fuelmethod: '直喷',
          comfuelconsumption: '5.6L/100km',
          price: '15.49万',
          frontbraketype: '通风盘式',
          rearbraketype: '盘式',
          parkingbraketype: '电子驻车',
          maxpower: '110',
          seatnum: '5',
          bodystructure: '4门5座三厢车',
          maxhorsepower: '150',
          listdate: '2019-03',
          sizetype: '紧凑型车',
          fronttiresize: '205/55 R16',
          reartiresize: '205/55 R16',
          len: '4753',
          width: '1800',
          height: '1462',
          wheelbase: '2731',
          weight: '1385',
          engine: 'DJ7',
          gearbox: '7挡双离合',
          gearnum: '7',
          geartype: '双离合变速箱(DCT)',
          gearboxinfo: { gearboxbrand: '大众', gearboxmodel: 'DQ200' },
          cylindernum: '4',
        },
  }
}

/** The prices of the three condition grades around a private-sale price. */
export function evalPrices(base: number): JsonObject[] {
  // Rounds to two decimals, which is 100 yuan when prices are in units of 10,000: 9.2768 becomes
  // 927.68, then 928, then 9.28.
  const r = (x: number) => Math.round(x * 100) / 100
  // Grades run from best to worst, and the middle one has factor 1, so its individual_price is the
  // base itself. With a base of 8.92 the three individual prices are 9.28, 8.92 and 8.3.
  return [
    { condition: 'excellent', factor: 1.04 },
    { condition: 'good', factor: 1 },
    { condition: 'fair', factor: 0.93 },
  ].map(({ condition, factor }) => {
    // Kept unrounded so that each price is rounded once, from the exact product. For 8.92 in the
    // top grade, dealer_price is 9.2768 * 1.06 = 9.83; starting from the rounded 9.28 it would
    // come out as 9.84.
    const p = base * factor
    // The factors keep the prices of a grade in order: a dealer buys below the private price and
    // sells above it. For the middle grade at 8.92, dealer_low_buy_price is 7.67, dealer_buy_price
    // 8.03, individual_low_sold_price 8.56, dealer_low_sold_price 9.1, dealer_price 9.46 and
    // dealer_high_sold_price 9.81.
    return {
      condition,
      individual_price: r(p),
      individual_low_sold_price: r(p * 0.96),
      dealer_buy_price: r(p * 0.9),
      dealer_low_buy_price: r(p * 0.86),
      dealer_price: r(p * 1.06),
      dealer_low_sold_price: r(p * 1.02),
      dealer_high_sold_price: r(p * 1.1),
    }
  })
}

/** A valuation record (prices in 10,000 yuan, distances in 10,000 km). */
export function valuationRecord(): JsonObject {
  // Takes no car and describes the same model each time. Some figures depend on each other and
  // must change together: person_price is the base handed to evalPrices, dealer_middle_price 9.46
  // equals the middle grade's dealer_price (8.92 * 1.06), and model_price 15.49 repeats the list
  // price in the petrol VIN record.
  return {
    model_id: '128765',
    model_name: '速腾 2019款 280TSI DSG舒适型 国VI',
    card_time: '2019-06',
    card_prov_name: '广东',
    card_city_name: '深圳',
    running_kilometers: 4.6,
    model_emission_standard: '国VI',
    standard_status: 1,
    person_price: 8.92,
    middle_price: 8.15,
    dealer_middle_price: 9.46,
    loan_bank_price: 6.24,
    loan_person_price: 5.8,
    loan_lease_price: 7.1,
    mortgage_car_price_low: 4.2,
    mortgage_car_price_high: 5.1,
    detail_condition_price: { model_price: 15.49, eval_prices: evalPrices(8.92) },
  }
}

/** The maintenance-history reply `data`; its entries carry every category code, one of them none. */
export function maintenanceRecord(car: CarIdentity): JsonObject {
  // Only the VIN follows the car. The first and last visit fields repeat the date and mileage of
  // the first and last entries, which run from oldest to newest, so a new entry at either end
  // means changing them too. The repair of 2022-07-15 is also told by the appearance exceptions
  // here and by the claim of that date in claimRecord. The entry without a category lacks the
  // type_code key altogether, so readers meet undefined, not null.
  return {
    vin: car.vin,
    first_time_to_shop: '2019-09-21',
    first_mileage: '3012',
    last_time_to_shop: '2024-10-12',
    last_mileage: '45860',
    total_mileage: '45860',
    avg_mileage_year: '9170',
    avg_upkeep_year: '1.8',
    content_numbers: '9',
    brand_name: '一汽-大众 速腾',
    overview: {
      frame: { label: '车架结构', is_exception: 0, exceptions: [] },
      appearance: { label: '外观覆盖件', is_exception: 1, exceptions: ['右后叶子板 钣金喷漆', '后保险杠 更换'] },
      airbag: { label: '安全气囊', is_exception: 0, exceptions: [] },
      engine: { label: '发动机/变速箱', is_exception: 0, exceptions: [] },
    },
    result_content: [
      {
        content: '更换机油、机油滤清器，检查轮胎气压',
        type_code: 1,
        type: '首次保养',
        date: '2019-09-21',
        materal: '机油 4L；机油滤清器 1个',
        mileage: '3012',
        payType: '免费',
        remark: '首保',
      },
      {
        content: '更换机油、机滤、空气滤清器、空调滤芯',
        type_code: 1,
        type: '常规保养',
        date: '2021-04-08',
        materal: '机油 4L；机滤；空滤；空调滤芯',
        mileage: '18620',
        payType: '自费',
        remark: '',
      },
      {
        content: '右后叶子板钣金喷漆，更换后保险杠',
        type_code: 2,
        type: '事故维修',
        date: '2022-07-15',
        materal: '后保险杠总成；油漆辅料',
        mileage: '27530',
        payType: '保险',
        remark: '轻微剐蹭',
      },
      {
        content: '四轮定位，检查底盘及制动系统',
        type_code: 3,
        type: '检查',
        date: '2023-05-20',
        materal: '',
        mileage: '35210',
        payType: '自费',
        remark: '',
      },
      {
        content: '全车打蜡，内饰深度清洁',
        type_code: 4,
        type: '美容养护',
        date: '2023-11-02',
        materal: '车蜡；内饰清洁剂',
        mileage: '39880',
        payType: '自费',
        remark: '',
      },
      // the workshop gave this entry no category
      {
        content: '更换前雨刮片',
        type: '其他',
        date: '2024-03-16',
        materal: '雨刮片 2片',
        mileage: '42105',
        payType: '自费',
        remark: '',
      },
      {
        content: '更换机油、机滤、火花塞，清洗节气门',
        type_code: 1,
        type: '常规保养',
        date: '2024-10-12',
        materal: '机油 4L；机滤；火花塞 4个',
        mileage: '45860',
        payType: '自费',
        remark: '',
      },
    ],
  }
}

/** The insurance-claim reply `data`. */
export function claimRecord(car: CarIdentity): JsonObject {
  // Name, engine and plate follow the car; the claims are fixed. money_detail and claim_detail
  // list the same two claims, and the totals are literals that must agree with them: 1650 + 5200
  // gives '6850元'. Counts and amounts are strings, the amounts with their unit, so they cannot be
  // added up without parsing.
  return {
    car_model_name: car.name,
    engine: car.engine,
    plate: car.plate,
    id_card: '440305********2817',
    total_record: '2',
    total_claim: '2',
    total_money: '6850元',
    insurance_time: ['2019-06-18 至 2020-06-17', '2020-06-18 至 2021-06-17', '2021-06-18 至 2022-06-17', '2022-06-18 至 2023-06-17', '2023-06-18 至 2024-06-17'],
    money_detail: [
      { date: '2021-02-03', money: '1650元' },
      { date: '2022-07-15', money: '5200元' },
    ],
    claim_detail: [
      {
        date: '2021-02-03',
        money: '1650元',
        description: '倒车时与立柱发生碰撞',
        repair_detail: '后保险杠修复喷漆',
        material: '后保险杠支架',
      },
      {
        date: '2022-07-15',
        money: '5200元',
        description: '停放时被其他车辆剐蹭右后侧',
        repair_detail: '右后叶子板钣金喷漆，更换后保险杠',
        material: '后保险杠总成',
      },
    ],
  }
}

/** A comprehensive condition report: three data-source replies in one record. */
export function conditionReport(car: CarIdentity): JsonObject {
  // Here vin holds the whole VIN reply, not the VIN text. That reply keeps its record under result
  // while the other two use data, so the parts are unwrapped differently. One car goes to all
  // three builders, which keeps their VINs in agreement.
  return {
    vin: vinReply(car),
    carPolicy: { code: 0, msg: '查询成功', data: maintenanceRecord(car) },
    carRiskevent: { code: 0, msg: '查询成功', data: claimRecord(car) },
  }
}

/** A battery analysis reply `{ data: Battery record }`; a few fields stay empty as the source leaves them. */
export function batteryReport(car: CarIdentity, date: string): JsonObject {
  // Only the VIN and the date vary. The date must begin with its ten-character day, since
  // latestChargeDate is cut from it: '2024-10-12 09:30:00' gives '2024-10-12', while createdate
  // keeps the full text. The charge counts belong together: 86 fast and 231 slow make the
  // totalcharge of 317, of which the fast share is the 27% in fastratio.
  return {
    code: 0,
    msg: '查询成功',
    data: {
      createdate: date,
      batterytype: '磷酸铁锂（刀片电池）',
      avgAbnormal: '0.2次/月',
      batteryThermalManage: '优秀',
      batterydate: '2022-01',
      batteryhightemp: '0次',
      batterylevel: 'A',
      batterypackoverchage: '0次',
      batterypackundervoltage: '0次',
      brakesystem: '0次',
      cancommunicationfaultofdrivemotor: '0次',
      capacityleft: '96.3%',
      capacityleft12: '95.1%',
      capacityleft6: '95.7%',
      chaMinTempMean: '31.5℃',
      chaVoltDiffMean: '8mV',
      chaendsoc: '100%',
      chamaxtempmean: '36.2℃',
      chargeovercurrent: '0次',
      chargetemperature: '28.4℃',
      chasocavg: '52%',
      chastartsoc: '30%',
      dailymileage: '46.8km',
      dcdcmanage: '良好',
      deepchargetimes: '12',
      dischargeovercurrent: '0次',
      displaymileage: '32580km',
      driveEndSoc: '35%',
      driveStartSoc: '90%',
      drivemaxtempmean: '38.1℃',
      drivemintempmean: '22.6℃',
      drivemotorcontrollertemp: '0次',
      drivemotorcurrenttoohigh: '0次',
      drivemotortemp: '0次',
      fastchargecount: '86',
      fastratio: '快充占比 27%',
      firstchargedate: '2022-03-28',
      generalchargetimes: '231',
      highvoltageinterlockstatus: '0次',
      insulatemanage: '良好',
      internalResistanceScore: '92',
      latestChargeDate: date.slice(0, 10),
      manufacturerdate: '2022-02',
      motorThermalManage: '优秀',
      nominalenergy: '85.4kWh',
      optimumTempPro: '81%',
      orderId: 'VT-BAT-2024',
      otherManage: '良好',
      packcode: '',
      powerManage: '优秀',
      powerbatterycancommunicationfault: '0次',
      powerbatterypackmismatch: '0次',
      ratecapacity: '172Ah',
      ratemileage: '610km',
      ratemileage12: '578km',
      ratemileage6: '584km',
      ratioScore: '88',
      selfDischargeRateScore: '95',
      singlebatteryovervoltage: '0次',
      singlebatteryundervoltage: '0次',
      slowchargecount: '231',
      socjump: '0次',
      socoveralarm: '0次',
      tempdifference: '1次',
      temperatureConsistenceScore: '90',
      totalcharge: '317',
      totalchargesoc: '198',
      totaldrivingtime: '1126小时',
      totalscore: '91',
      totalwarningtimes: '1',
      totalwarningvalue: '98',
      usageDate: '968天',
      usedtime: '1.2小时',
      vehiclecancommunicationfault: '0次',
      vin: car.vin,
      voltConsistenceScore: '93',
      voltManage: '优秀',
      voltconsistmanage: '良好',
      volumescore: '96',
      yearAvgMileage: '',
    },
  }
}

/** A mileage check as stored for a mileage order: the reply plus the VIN reply's name and vin. */
export function mileageReport(car: CarIdentity): JsonObject {
  // Readings are in units of 10,000 km, and each diff_mile_age is the reading minus the one before
  // it, the first counting from zero. On 2022-07-15, 1.7530 - 1.8620 gives -0.1090, the one entry
  // marked abnormal; the description and abnormal_count state the same result and have to follow
  // any change to the list. The codes differ in type: the string '000000' for the mileage part,
  // the number 0 for the VIN part.
  return {
    mileageException: {
      code: '000000',
      msg: '查询成功',
      data: {
        desc: '该车共有6条里程记录，发现1条异常记录：2022-07-15 读数低于上一次记录，疑似调表，请谨慎交易。',
        abnormal_count: 1,
        mile_event_list: [
          { event_time: '2019-09-21', mile_age: '0.3012', diff_mile_age: '0.3012', abnormal: false },
          { event_time: '2020-06-30', mile_age: '1.1250', diff_mile_age: '0.8238', abnormal: false },
          { event_time: '2021-04-08', mile_age: '1.8620', diff_mile_age: '0.7370', abnormal: false },
          { event_time: '2022-07-15', mile_age: '1.7530', diff_mile_age: '-0.1090', abnormal: true },
          { event_time: '2023-05-20', mile_age: '3.5210', diff_mile_age: '1.7680', abnormal: false },
          { event_time: '2024-10-12', mile_age: '4.5860', diff_mile_age: '1.0650', abnormal: false },
        ],
      },
    },
    vin: { code: 0, msg: '查询成功', result: { name: car.name, vin: car.vin } },
  }
}
