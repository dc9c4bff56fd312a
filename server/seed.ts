/**
 * Seed fixtures: the demo member (signed in by every sandbox WeChat code) with vehicles, violation
 * queries in every state and Business orders of every Service kind, an Apple member, and public comments.
 * Times are relative to the moment of seeding, so the data always looks recent.
 */
import { kindName } from './catalogue.js'
import { CONDITION_COMMENTS } from './condition-comments.js'
import { reportAddress } from './report-address.js'
import { DEMO_CAR, DEMO_EV, batteryReport, conditionReport, mileageReport, valuationRecord, vinReply } from './reports.js'
import type { BusOrder, Comment, JsonObject, Member, State, Vehicle, ViolationRequest } from './types.js'
import { addDays, addMinutes, addMonths, compactStamp, formatDate, formatDateTime } from './util.js'

export const DEMO_OPENID = 'sandbox-wechat-demo'
export const DEMO_MEMBER_ID = '10001'
export const DEFAULT_AVATAR = '/static/icon/avatar.png'
/**
 * The state's id counter starts here, above the five-digit ids written into the fixtures for
 * members, vehicles, requests and orders.
 */
export const FIRST_FREE_ID = 100001

const PHONE = '13800138000'
const V1 = '/cdn/static/img/violation/v1.png'
const V2 = '/cdn/static/img/violation/v2.png'
const V3 = '/cdn/static/img/violation/v3.png'

function blankCounters() {
  return {
    wzcxCount: 0,
    xfjfCount: 0,
    acgzCount: 0,
    cjhCount: 0,
    jzcfCount: 0,
    zhckCount: 0,
    wbjlCount: 0,
    cxjlCount: 0,
    xnydcCount: 0,
    yclcCount: 0,
  }
}

/**
 * Starts with no membership and all counters at zero. The seeds spread the result first and list
 * their own values after it, since later keys win.
 */
export function newMember(id: string, openid: string, nickname: string, avatar: string, channelCode: string, now: Date): Member {
  return { id, openid, nickname, avatar, vipType: 0, channelCode, createTime: formatDateTime(now), ...blankCounters() }
}

/**
 * Joins the time stamp and the last four characters of the id, padded with zeros: '40012' ends in
 * 0012 and '7' would end in 0007. Ids that share their last four characters therefore need
 * different stamps to get different codes.
 */
export function orderCode(d: Date, id: string): string {
  return `VT${compactStamp(d)}${id.slice(-4).padStart(4, '0')}`
}

/** Adds the demo member and everything it owns, as seeded. */
export function seedDemoMember(state: State, now: Date): Member {
  // Counts back from now: at(3, 300) is three days and five hours ago. Negative minutes move
  // forward again, so at(12, -90) is 90 minutes after at(12).
  const at = (days: number, minutes = 0) => addMinutes(addDays(now, -days), -minutes)
  const member: Member = {
    ...newMember(DEMO_MEMBER_ID, DEMO_OPENID, '车主小王', DEFAULT_AVATAR, 'wechat', at(120)),
    wzcxCount: 3,
    xfjfCount: 2,
    acgzCount: 1,
    cjhCount: 2,
    jzcfCount: 1,
    wbjlCount: 1,
    yclcCount: 1,
  }
  state.members.push(member)

  // The violation figures 2, 3 and 20000 repeat those of request 30002 below, which belongs to
  // this car. Keep the two in step.
  const car: Vehicle = {
    id: '20001',
    memberId: member.id,
    vehicleLicenceMain: '/cdn/static/img/bg/clxsz.png',
    licenceOwner: '王磊',
    licenseNumber: DEMO_CAR.plate,
    vin: DEMO_CAR.vin,
    engineNumber: DEMO_CAR.engine,
    address: '广东省深圳市南山区粤海街道科技园路1号',
    phone: PHONE,
    type: '小型轿车',
    channel: 'xcx',
    firstDate: '2019-06-18',
    vehicleUse: '非营运',
    brandType: '大众汽车牌SVW71617BM',
    violationCount: 2,
    violationScore: 3,
    violationMoney: 20000,
    createTime: formatDateTime(at(60)),
  }
  // Starts as a copy of the car, so what is not listed here, such as the address, phone and
  // licence picture, is the same for both.
  const ev: Vehicle = {
    ...car,
    id: '20002',
    licenceOwner: '王磊',
    licenseNumber: DEMO_EV.plate,
    vin: DEMO_EV.vin,
    engineNumber: DEMO_EV.engine,
    firstDate: '2022-05-20',
    brandType: '比亚迪牌BYD7005BEVA',
    violationCount: 0,
    violationScore: 0,
    violationMoney: 0,
    createTime: formatDateTime(at(30)),
  }
  state.vehicles.push(car, ev)

  const orders: BusOrder[] = []
  // Orders keep their times as text, so the Date is remembered here for the comments, whose times
  // are calculated from it.
  const createdAt = new Map<string, Date>()
  // Builds an order and collects it. Without opts.linkId the linked id is the order id followed by
  // 1, '40005' giving '400051', and detail.id repeats it. The given detail is spread last, so a
  // key in it would replace the id or createTime set before it.
  const order = (
    id: string,
    linkType: number,
    status: number,
    created: Date,
    amount: number,
    title: string,
    detail: JsonObject,
    opts: { rated?: boolean; linkId?: string } = {},
  ): BusOrder => {
    // Status 4 or 6 gets a solveTime 95 minutes after creation, and status 1 or 5 gets an empty
    // payTime. So 40012 (status 4) has both times, 40013 (status 2) has a payTime alone, and 40024
    // (status 5) has neither.
    const finished = status === 4 || status === 6
    const o: BusOrder = {
      id,
      memberId: member.id,
      linkType,
      linkId: opts.linkId ?? `${id}1`,
      status,
      commentStatus: opts.rated ? 1 : 0,
      orderCode: orderCode(created, id),
      createTime: formatDateTime(created),
      payTime: status === 1 || status === 5 ? '' : formatDateTime(addMinutes(created, 1)),
      solveTime: finished ? formatDateTime(addMinutes(created, 95)) : '',
      amount,
      title,
      detail: { id: opts.linkId ?? `${id}1`, createTime: formatDateTime(created), ...detail },
    }
    orders.push(o)
    createdAt.set(id, created)
    return o
  }

  // Copies the plate and phone from the vehicle as they are now. A solveTime is set for status 4
  // alone, with the same 95 minutes as in order, so a solved request and its order show the same
  // time.
  const violation = (
    id: string,
    vehicle: Vehicle,
    orderId: string,
    status: number,
    created: Date,
    figures: [number, number, number, string] = [0, 0, 0, ''],
  ): ViolationRequest => ({
    id,
    memberId: member.id,
    vehicleId: vehicle.id,
    orderId,
    licenseNumber: vehicle.licenseNumber,
    phone: vehicle.phone,
    status,
    createTime: formatDateTime(created),
    solveTime: status === 4 ? formatDateTime(addMinutes(created, 95)) : '',
    violationCount: figures[0],
    violationScore: figures[1],
    violationMoney: figures[2],
    violationImg: figures[3],
  })

  // Each moment is used for both a request and its order, which keeps their creation times equal.
  const q1 = at(0, 50)
  const q2 = at(3, 300)
  const q3 = at(10, 200)
  const q4 = at(40, 120)
  // The order ids given here and the linkId values given to order below must mirror each other:
  // 30001 names 40001, and 40001 links back to 30001. The two status scales differ, as request
  // status 2 goes with order status 3, and 5 with 6.
  state.violations.push(
    violation('30001', ev, '40001', 2, q1),
    violation('30002', car, '40002', 4, q2, [2, 3, 20000, `${V1},${V2}`]),
    violation('30003', ev, '40003', 5, q3),
    violation('30004', car, '40004', 4, q4, [1, 0, 5000, `${V3},${V1}`]),
  )
  order('40001', 1, 3, q1, 0, '违章查询', {}, { linkId: '30001' })
  order('40002', 1, 4, q2, 0, '违章查询', {}, { linkId: '30002', rated: true })
  order('40003', 1, 6, q3, 0, '违章查询', {}, { linkId: '30003' })
  order('40004', 1, 4, q4, 0, '违章查询', {}, { linkId: '30004' })

  const licenceFront = '/cdn/static/img/bg/jszzm.png'
  const licenceBack = '/cdn/static/img/bg/jszfm.png'
  order('40005', 2, 4, at(20), 990, '驾照查分', { name: '王磊', phone: PHONE, mainImg: licenceFront, secondImg: licenceBack, subScore: 3 })
  order('40006', 2, 3, at(0, 90), 990, '驾照查分', { name: '王磊', phone: PHONE, mainImg: licenceFront, secondImg: licenceBack })
  order('40007', 3, 4, at(25), 500, '查车架号', { vin: DEMO_CAR.vin, report: vinReply(DEMO_CAR) }, { rated: true })
  order('40008', 4, 4, at(18), 330, '爱车估值', { modelId: '128765', mileage: '4.6', regTime: '2019-06', areaName: '深圳', report: valuationRecord() })
  order('40009', 5, 4, at(45), 990, '拍照搜题30次卡', {}, { rated: true })
  // The address is derived from the complete order, so it can be added only after order has
  // returned. The same object is already in the orders list, so the change shows there too.
  for (const pageReport of [
    order('40010', 6, 4, at(15), 2990, '维保记录', { vin: DEMO_CAR.vin }),
    order('40011', 7, 4, at(14), 1990, '出险记录', { vin: DEMO_CAR.vin }, { rated: true }),
  ])
    pageReport.detail.report = { url: reportAddress(pageReport) }
  // The report is dated 90 minutes after the order was created, five minutes before its solveTime.
  order('40012', 8, 4, at(12), 3990, '新能源电池分析', { vin: DEMO_EV.vin, report: batteryReport(DEMO_EV, formatDateTime(at(12, -90))) })
  order('40013', 8, 2, at(0, 30), 3990, '新能源电池分析', { vin: DEMO_EV.vin })
  order('40014', 9, 4, at(9), 4990, '综合车况', { vin: DEMO_CAR.vin, engineNumber: DEMO_CAR.engine, report: conditionReport(DEMO_CAR) })
  order('40015', 9, 3, at(0, 120), 4990, '综合车况', { vin: DEMO_CAR.vin, engineNumber: DEMO_CAR.engine })
  order('40016', 10, 4, at(8), 990, '异常里程', { vin: DEMO_CAR.vin, mileAge: '4.6', report: mileageReport(DEMO_CAR) })

  const inspection = {
    licenseNumber: DEMO_CAR.plate,
    name: '王磊',
    phone: PHONE,
    area: '广东省深圳市南山区',
    address: '科技园南区高新南七道18号',
    couponAmount: 0,
  }
  // The amount equals the serviceAmount of 29900, as the shared couponAmount is 0. Change both
  // together.
  order('40017', 11, 1, at(1, 30), 29900, '车辆年检', {
    ...inspection,
    type: 'inspection_station',
    homeDate: formatDate(addDays(now, 3)),
    serviceAmount: 29900,
  })
  order('40018', 11, 4, at(70), 9900, '车辆年检', { ...inspection, type: 'inspection_exempt', homeDate: '', serviceAmount: 9900 }, { rated: true })

  const ticket = {
    ticketCode: '440305200012345678',
    licenseNumber: DEMO_CAR.plate,
    name: '王磊',
    phone: PHONE,
    fineAmount: 20000,
    serviceAmount: 3000,
    couponAmount: 0,
  }
  // 20000 fine plus 3000 service makes 23000, with nothing overdue.
  order('40019', 12, 1, at(0, 200), 23000, '罚单代缴', {
    ...ticket,
    acceptDate: formatDate(at(2)),
    overdueDay: 0,
    overdueAmount: 0,
    violationImg: V2,
  })
  // Here the overdue amount is added: 20000 + 3000 + 3000 = 26000. The spread ticketCode is
  // replaced by the one that follows it.
  order('40020', 12, 4, at(33), 26000, '罚单代缴', {
    ...ticket,
    ticketCode: '440304200087654321',
    acceptDate: formatDate(at(53)),
    overdueDay: 5,
    overdueAmount: 3000,
    violationImg: V1,
  })
  // a pedestrian's ticket: no plate, no photo
  order('40021', 12, 2, at(1, 60), 13000, '罚单代缴', {
    ...ticket,
    licenseNumber: '',
    ticketCode: '440306200011223344',
    acceptDate: formatDate(at(4)),
    fineAmount: 10000,
    overdueDay: 0,
    overdueAmount: 0,
    violationImg: '',
  })
  order('40022', 13, 2, at(2), 0, '车辆报废', {
    licenseNumber: '粤B7H9J2',
    name: '王磊',
    phone: PHONE,
    area: '广东省深圳市宝安区',
    address: '西乡街道宝源路1065号',
    vehicleType: '燃油车',
    vehicleStatus: '正常',
  })
  // serviceAmount and homeAmount add up to the 47000 of both orders below.
  const home = {
    name: '王磊',
    phone: PHONE,
    area: '广东省深圳市福田区',
    address: '福华三路88号卓越世纪中心地下停车场B2',
    intervalType: 'price_10_20',
    intervalTypeTitle: '10-20万',
    serviceAmount: 35000,
    homeAmount: 12000,
    couponAmount: 0,
  }
  order('40023', 14, 3, at(1, 400), 47000, '上门检车', { ...home, homeDate: formatDate(addDays(now, 1)) })
  order('40024', 14, 5, at(22), 47000, '上门检车', { ...home, homeDate: formatDate(at(20)) })
  // The amount inside the detail leaves out postage, while the order's own includes it: 1980 + 800
  // = 2780.
  order('40025', 15, 4, at(28), 2780, '挪车码', {
    name: '王磊',
    phone: PHONE,
    area: '广东省深圳市南山区',
    address: '粤海街道科技园路1号3栋602',
    count: 2,
    amount: 1980,
    postage: 800,
  })
  // Serves as both the creation time and the start of the membership, which ends 15 months later.
  const gold = at(90)
  order('40026', 16, 6, gold, 19900, '开通黄金会员', {
    type: 2,
    price: 19900,
    amount: 19900,
    startDate: formatDate(gold),
    endDate: formatDate(addMonths(gold, 15)),
  })
  // Not paid yet, so the membership has no start or end date.
  order('40027', 16, 1, at(0, 20), 9900, '开通白银会员', { type: 1, price: 9900, amount: 9900, startDate: '', endDate: '' })
  order('40028', 17, 4, at(50), 3000, '违章查询10次卡', {
    comboId: '102',
    type: 1,
    name: '违章查询10次卡',
    price: 3000,
    amount: 3000,
    couponAmount: 0,
    discount: 10,
  })
  order('40029', 17, 1, at(0, 10), 3990, '驾照查分5次卡', {
    comboId: '202',
    type: 2,
    name: '驾照查分5次卡',
    price: 3990,
    amount: 3990,
    couponAmount: 0,
    discount: 5,
  })
  state.orders.push(...orders)

  // Order id, kind, score and text. These are the same six orders that are marked rated above, and
  // each kind repeats the linkType of its order.
  const mine: [string, number, number, string][] = [
    ['40002', 1, 5, '查询结果很准确，还附了违章照片，一看就知道在哪个路口被拍的。'],
    ['40007', 3, 5, '车架号信息很全，发动机和变速箱型号都有，买车前查一下放心。'],
    ['40009', 5, 4, '题目搜得很准，学法减分轻松搞定。'],
    ['40011', 7, 5, '出险记录一目了然，避免买到事故车。'],
    ['40018', 11, 5, '免检领标很快，不用自己跑车管所，快递两天就到了。'],
    ['40028', 17, 5, '套餐很划算，平均下来一次才三块钱。'],
  ]
  // An id that is not among the orders above would throw here. Comments are dated 180 minutes
  // after the order was created, which is 85 minutes after its solveTime.
  for (const [orderId, type, score, content] of mine) {
    const o = orders.find((x) => x.id === orderId)!
    state.comments.push({
      id: `5${orderId}`,
      memberId: member.id,
      type,
      orderCode: o.orderCode,
      orderName: kindName(o.linkType),
      nickname: member.nickname,
      avatar: member.avatar,
      score,
      content,
      createTime: formatDateTime(addMinutes(createdAt.get(orderId)!, 180)),
    })
  }
  return member
}

const NICKNAMES = [
  '张伟', '王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷', '徐强', '孙丽', '马超', '朱琳', '胡军',
  '郭靖', '何欢', '高峰', '林晓', '罗斌', '梁爽', '宋佳', '郑浩', '谢娟', '韩冰', '唐宁', '冯刚', '于洋', '董洁',
  '萧然', '程亮', '曹雪', '袁野', '邓超', '许晴', '傅强', '沈阳', '曾琦', '彭飞', '吕敏', '苏航', '蒋晨', '蔡琳',
  '贾斌', '丁宁', '魏巍', '薛凯',
]

/**
 * Keyed by order kind, each row holding a score and a text. The imported kinds are spread first,
 * so a kind that is also listed here would take its rows from here.
 */
const PUBLIC_COMMENTS: Record<number, [number, string][]> = {
  ...CONDITION_COMMENTS,
  1: [
    [5, '查询速度很快，不到一个小时就出结果了，违章记录和交管12123上的一致，很靠谱。'],
    [5, '人工查询确实准确，之前在别的平台查不到的异地违章这里都查出来了。'],
    [5, '客服态度很好，耐心解答了我关于扣分的问题，点赞！'],
    [4, '周末下的单，周一上午就反馈了，速度可以。'],
    [5, '价格实惠，开了会员之后查询次数够用，推荐给身边的朋友了。'],
    [5, '结果很详细，还有违章照片，一目了然。'],
    [5, '第一次用，感觉挺方便的，拍个行驶证就能绑定车辆。'],
    [5, '查出来两条违章，都是外地的，幸亏及时查了，不然年检就麻烦了。'],
    [4, '等了大概两个小时，比预期稍慢一点，不过结果准确。'],
    [5, '帮家里人的车也查了一下，操作简单，老人也会用。'],
    [5, '违章罚款金额和扣分都写得很清楚，好评。'],
    [5, '一直在用，从来没出过错，值得信赖。'],
    [5, '查询结果及时，还能直接在平台代缴罚款，省了跑腿。'],
    [4, '界面简洁，就是希望能增加违章提醒功能。'],
    [4, '下午五点以后提交的，第二天一早就有结果了。'],
    [5, '给公司的几台车都绑定了，查询很方便。'],
    [5, '服务不错，工作人员很专业。'],
    [5, '查询结果显示无违章，心里踏实了。'],
    [5, '比自己去车管所查方便太多了，强烈推荐。'],
    [4, '有一张违章照片不太清楚，联系客服后很快重新发了。'],
    [3, '节假日下单要等到工作日才查，可以理解。'],
    [5, '速度快，结果准，价格也合理。'],
    [5, '用了好几次了，每次都很满意。'],
    [5, '查出来的违章地点很详细，连路口都写了。'],
    [5, '刚开始以为是自动查询，原来是人工查的，难怪这么准。'],
    [3, '希望以后能支持更多省份的摩托车查询。'],
    [2, '等待时间有点长，催了一次客服才出结果。'],
  ],
  2: [
    [5, '驾照分数查得很准，还剩几分一清二楚。'],
    [5, '上传驾驶证照片就行，两个小时内出结果。'],
    [4, '人工查分，比较放心。'],
  ],
  3: [
    [5, '车架号一输就出结果，配置信息很全，买二手车前查一下很有必要。'],
    [5, '拍行驶证自动识别车架号，太方便了。'],
    [5, '查到的发动机型号和变速箱信息都对得上。'],
    [4, '信息很详细，连轮胎尺寸都有。'],
    [5, '帮朋友看车用的，结果准确，值。'],
    [3, '有个别配置字段是空的，总体还行。'],
  ],
  4: [
    [5, '估值和车商报价差不多，卖车心里有底了。'],
    [4, '选好车型和里程就能估价，很快。'],
    [3, '估值略高于实际成交价，仅供参考吧。'],
  ],
  5: [
    [5, '拍照搜题很好用，题目基本都能搜到。'],
    [5, '学法减分的题库很全，跟着练了几天顺利通过。'],
  ],
  11: [
    [5, '年检代办很省心，上午交车下午就办好了。'],
    [5, '工作人员准时上门取车，检完还洗了车，服务周到。'],
    [4, '免检车辆领标志很快，快递两天就到了。'],
  ],
}

function seedPublicComments(now: Date): Comment[] {
  const comments: Comment[] = []
  let n = 0
  // Object.entries returns whole-number keys in ascending order, whatever order they are written
  // in. n runs on across the kinds, while i starts again at 0 for each.
  for (const [typeText, rows] of Object.entries(PUBLIC_COMMENTS)) {
    const type = Number(typeText)
    rows.forEach(([score, content], i) => {
      // Kind 1 with i = 1 and n = 1 lies 3 + 1 + 1 = 5 days and 37 minutes back. The day count is
      // at least 1, so no comment is dated in the future, and the minutes wrap round below 600.
      const created = addMinutes(addDays(now, -(i * 3 + 1 + (type % 3))), -((n * 37) % 600))
      // These comments have no member and no order in the state. The code is made from 8000 + n
      // just to look complete, and nicknames repeat once n passes the end of the list.
      comments.push({
        id: String(50001 + n),
        memberId: null,
        type,
        orderCode: orderCode(created, String(8000 + n)),
        orderName: kindName(type),
        nickname: NICKNAMES[n % NICKNAMES.length],
        avatar: DEFAULT_AVATAR,
        score,
        content,
        createTime: formatDateTime(created),
      })
      // Raised last, because the time, id, code and nickname of one comment all use the same n.
      n++
    })
  }
  return comments
}

export function buildSeed(now: Date): State {
  const state: State = {
    version: 1,
    idSeq: FIRST_FREE_ID,
    members: [],
    tokens: {},
    vehicles: [],
    violations: [],
    orders: [],
    comments: seedPublicComments(now),
    prepays: {},
    jobs: [],
  }
  // Comes before the second member, so the demo member is members[0], which the tests rely on.
  seedDemoMember(state, now)
  const apple: Member = {
    ...newMember('10002', '001875.3f9a2c7e5b1d4e08a6c2.0712', '李娜', DEFAULT_AVATAR, 'ios', addDays(now, -45)),
    vipType: 2,
    wzcxCount: 10,
    jzcfCount: 3,
    cjhCount: 5,
    acgzCount: 5,
    xfjfCount: 30,
  }
  state.members.push(apple)
  state.vehicles.push({
    id: '20003',
    memberId: apple.id,
    vehicleLicenceMain: '/cdn/static/img/bg/clxsz.png',
    licenceOwner: '李娜',
    licenseNumber: '粤A8M2T6',
    vin: 'LGBH52E06KY014523',
    engineNumber: '726315Q',
    address: '广东省广州市天河区天河北路233号',
    phone: '13922887766',
    type: '小型轿车',
    channel: 'xcx',
    firstDate: '2018-03-22',
    vehicleUse: '非营运',
    brandType: '日产牌DFL7168VBL2',
    violationCount: 0,
    violationScore: 0,
    violationMoney: 0,
    createTime: formatDateTime(addDays(now, -44)),
  })
  return state
}
