// Every picture the app names, as data. `to` is where the file goes:
//   app    -> public/static/<path>      (ships with the app, path as the screens name it minus "static/")
//   cdn    -> server/cdn/static/<path>  (served by the sandbox CDN under the same path)
//   sample -> scripts/assets/samples/<path> (photos the end-to-end tests upload)
// `kind` picks the drawing routine in kinds.mjs; the other fields are its inputs.

const app = (path, w, h, kind, rest = {}) => ({ to: 'app', path, w, h, kind, ...rest })
/**
 * Builds one entry for a picture under the CDN tree; the positional arguments become fields and
 * `rest` adds the inputs of the drawing routine. `rest` is spread last, so an input called `to`,
 * `path`, `w`, `h` or `kind` would silently replace the value given by position; keep those five
 * names out of it. `h` may be null, and in this list it is null for exactly the entries of kind
 * 'poster', whose sections vary in length. Example: cdn('img/bg/launch1.png', 750, 1100, 'launch')
 * gives { to: 'cdn', path: 'img/bg/launch1.png', w: 750, h: 1100, kind: 'launch' }, with nothing
 * added because `rest` defaults to an empty object.
 */
const cdn = (path, w, h, kind, rest = {}) => ({ to: 'cdn', path, w, h, kind, ...rest })
/**
 * Same shape and same spread order as the two helpers above, with `to` set to 'sample'. The paths
 * given to it are bare file names, since they are taken relative to the samples folder. The
 * entries made with it are all 900 by 600 and each passes its own `tilt`, from -2.5 to 1.8. Two of
 * the licence samples differ from the first in their inputs: one passes `fields` with its own
 * plate, owner and VIN, the other passes `back: true`. Tests upload these pictures, so a change to
 * those inputs can change what a test gets back.
 */
const sample = (path, w, h, kind, rest = {}) => ({ to: 'sample', path, w, h, kind, ...rest })

// Service kinds: glyph and tone of each, shared by the order icons and the package categories.
const SERVICE = {
  1: ['违章查询', 'search', 'orange'],
  2: ['驾照查分', 'score', 'blue'],
  3: ['查车架号', 'scan', 'purple'],
  4: ['爱车估值', 'value', 'amber'],
  5: ['学法减分', 'book', 'green'],
  6: ['维保记录', 'wrench', 'orange'],
  7: ['出险记录', 'shield', 'blue'],
  8: ['新能源电池分析', 'battery', 'green'],
  9: ['综合车况', 'report', 'purple'],
  10: ['异常里程', 'mileage', 'teal'],
  11: ['车辆年检', 'calendar', 'blue'],
  12: ['罚单代缴', 'coin', 'red'],
  13: ['车辆报废', 'recycle', 'green'],
  14: ['上门检车', 'inspect', 'teal'],
  15: ['挪车码', 'qrcode', 'orange'],
  16: ['开通会员', 'crown', 'gold'],
  17: ['购买套餐', 'gift', 'amber'],
}

/**
 * Tiles of the home menu, keyed by the number in the file name: 5 becomes index/menu_5.png, an 88
 * by 88 tile with glyph 'oil' and tone 'amber'. The numbers are separate from the ids in SERVICE:
 * 2 is 学法减分 here but 驾照查分 there, so one table can't be looked up with the other's key. Two
 * services also differ in tone: 上门检车 is blue here and teal there, 爱车估值 orange here and amber
 * there. Rows are unpacked by position as label, glyph, tone, so keep that order. Numbering starts
 * at 2, and no menu_1.png is made.
 */
const MENU = {
  2: ['学法减分', 'book', 'green'],
  3: ['上门检车', 'inspect', 'blue'],
  4: ['查车架号', 'scan', 'purple'],
  5: ['油价查询', 'oil', 'amber'],
  6: ['驾照查分', 'score', 'blue'],
  7: ['挪车码', 'qrcode', 'orange'],
  8: ['ETC办理', 'etc', 'teal'],
  9: ['爱车估值', 'value', 'orange'],
  10: ['联系客服', 'service', 'blue'],
}

/**
 * Maps the file stem of each bottom tab to its glyph. Every key yields two 48 by 48 pictures:
 * `mine` gives tabbar/mine_out.png in grey and tabbar/mine_in.png in orange with a tint and a
 * white background, both with the glyph 'user'. `sw` and `pad` are equal in the two, so only the
 * colours change between them; alter them together or the glyph may appear to jump when a tab is
 * selected. The key goes into the path as it stands, so renaming one renames both files, while
 * changing a value only swaps the drawing.
 */
const TABS = { index: 'home', violation_ticket: 'ticket', vip: 'crown', mine: 'user' }
/**
 * Rows hold tone, label, English label and glyph, lowest level first. File names come from the
 * row's position, and the base differs by use: gold, at index 1, becomes icon/vip_2.png and
 * zk_wbcx_2.png, where 0 is the grey non-member picture, but bg/vip_item1.png and icon/b1.png,
 * where 0 is silver. Reordering rows would therefore put the wrong level under existing names. A
 * fourth row would also need a fourth name in the list used for the member cards, or its path
 * would become img/bg/undefined.png. The badges choose 'diamond' by index 2, not from the glyph
 * column.
 */
const LEVELS = [
  ['silver', '白银会员', 'SILVER MEMBER', 'crown'],
  ['gold', '黄金会员', 'GOLD MEMBER', 'crown'],
  ['diamond', '钻石会员', 'DIAMOND MEMBER', 'diamond'],
]
/**
 * Ids from SERVICE that also get a package picture; 9 and everything above 10 are left out. Each
 * id must exist in SERVICE, because its row is indexed directly and a missing one would throw a
 * TypeError while this module loads, which would take the whole list with it. Example: 10 gives
 * retail/10.png, 96 by 96, with glyph 'mileage', tone 'teal' and label 异常里程. The same row also
 * feeds order_icon/10.png, which adds a circle shape and a soft fill, so an edit to a SERVICE row
 * changes both pictures. The order of ids here affects only the order of the entries.
 */
const RETAIL_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 10]

/**
 * Built once, when the module is first imported. Each group is spread, so the result is one flat
 * array of entries with no nesting. Nothing here checks for repeated paths, so keep every pair of
 * `to` and `path` unique. Many groups take the file number from the row's position: the first
 * brand mark is img/brand/1.png and the last of the 33 is img/brand/33.png. Add new rows at the
 * end of such a group, since one put in the middle renumbers all that follow, and brand numbers
 * must match the ids in the fixtures. The home tab group is copied with `colors: 56` set last,
 * overriding any value an entry gives.
 */
export const PICTURES = [
  // ------------------------------------------------------------ app shell
  ...Object.entries(TABS).flatMap(([name, g]) => [
    app(`tabbar/${name}_out.png`, 48, 48, 'icon', { glyph: g, color: '#9CA2B8', sw: 3.4, pad: 0.06, label: '底部导航' }),
    app(`tabbar/${name}_in.png`, 48, 48, 'icon', { glyph: g, color: '#FD5900', tint: '#FFD9C2', bg: '#FFFFFF', sw: 3.4, pad: 0.06, label: '底部导航' }),
  ]),
  app('logo.png', 200, 200, 'logo', { label: 'Veltrio' }),
  app('default/none.png', 300, 300, 'emptyBox', { label: '暂无内容' }),
  app('icon/avatar.png', 120, 120, 'avatar', { plain: true, bgColor: '#D5DAE6', label: '默认头像' }),

  // ------------------------------------------------------------ home-screen icons (web app manifest, iOS)
  app('icons/icon-192.png', 192, 192, 'appIcon', { label: 'Veltrio' }),
  app('icons/icon-512.png', 512, 512, 'appIcon', { label: 'Veltrio' }),
  app('icons/icon-maskable-512.png', 512, 512, 'appIcon', { bleed: true, scale: 0.46, label: 'Veltrio' }),
  app('icons/apple-touch-icon.png', 180, 180, 'appIcon', { bleed: true, scale: 0.56, label: 'Veltrio' }),

  // ------------------------------------------------------------ small icons
  app('icon/edit.png', 32, 32, 'icon', { glyph: 'pencil', color: '#9CA2B8', sw: 3.6 }),
  app('icon/tishi2.png', 32, 32, 'icon', { glyph: 'question', color: '#FD5900', tint: '#FFE3D2', sw: 3.6, pad: 0.02 }),
  app('icon/popup_close.png', 64, 64, 'icon', { glyph: 'close', color: '#FFFFFF', sw: 4, pad: 0.24, ring: { stroke: '#FFFFFF' } }),
  app('icon/close.png', 64, 64, 'icon', { glyph: 'close', color: '#FFFFFF', sw: 4, pad: 0.24, ring: { stroke: '#FFFFFF', fill: 'rgba(0,0,0,0.12)' } }),
  app('icon/back.png', 40, 40, 'icon', { glyph: 'back', color: '#FFFFFF', sw: 4.4, pad: 0.12 }),
  app('icon/back_1.png', 40, 40, 'icon', { glyph: 'back', color: '#333A4D', sw: 4.4, pad: 0.12 }),
  app('icon/comment.png', 44, 44, 'icon', { glyph: 'comment', color: '#666C80', sw: 3.4 }),
  app('icon/fengxian.png', 40, 40, 'icon', { glyph: 'warning', color: '#F5483B', tint: '#FEDDD9', sw: 3.6, pad: 0.04 }),
  app('icon/remove.png', 32, 32, 'icon', { glyph: 'trash', color: '#9CA2B8', sw: 3.6 }),
  app('icon/checked.png', 40, 40, 'tick', { on: true }),
  app('icon/tttttttttt.png', 40, 40, 'tick', { on: false }),
  app('icon/xx1.png', 32, 32, 'star', { state: 0 }),
  app('icon/xx2.png', 32, 32, 'star', { state: 2 }),
  app('icon/xingxing0.png', 48, 48, 'star', { state: 0 }),
  app('icon/xingxing1.png', 48, 48, 'star', { state: 1 }),
  app('icon/xingxing2.png', 48, 48, 'star', { state: 2 }),
  // icons the screens show without naming a file, drawn so that they can use them
  app('icon/setting.png', 44, 44, 'icon', { glyph: 'setting', color: '#333A4D', sw: 3.2 }),
  app('icon/arrow_right.png', 24, 24, 'icon', { glyph: 'arrow', color: '#9CA2B8', sw: 5, pad: 0.14 }),
  app('icon/clock.png', 28, 28, 'icon', { glyph: 'clock', color: '#9CA2B8', sw: 3.8 }),
  app('icon/warning.png', 32, 32, 'icon', { glyph: 'warning', color: '#FD5900', tint: '#FFE3D2', sw: 3.6, pad: 0.04 }),
  app('icon/location.png', 32, 32, 'icon', { glyph: 'location', color: '#FD5900', tint: '#FFE3D2', bg: '#FFFFFF', sw: 3.6, pad: 0.04 }),
  app('icon/camera.png', 48, 48, 'icon', { glyph: 'camera', color: '#FD5900', tint: '#FFE3D2', bg: '#FFFFFF', sw: 3.4 }),
  app('icon/scan.png', 48, 48, 'icon', { glyph: 'scan', color: '#FD5900', sw: 3.4 }),
  app('icon/shield.png', 32, 32, 'icon', { glyph: 'shieldok', color: '#1DB37A', tint: '#D5F2E6', sw: 3.6, pad: 0.04 }),

  // ------------------------------------------------------------ personal tab
  app('icon/vip_0.png', 150, 44, 'badge', { tone: 'grey', glyph: 'user', label: '普通用户' }),
  ...LEVELS.map(([tone, name], i) => app(`icon/vip_${i + 1}.png`, 150, 44, 'badge', { tone, glyph: i === 2 ? 'diamond' : 'crown', label: name })),
  app('bg/mine_vip.png', 690, 120, 'mineVip', { label: '会员横幅底图' }),
  ...[
    ['wallet', '待支付'],
    ['clock', '处理中'],
    ['docok', '已完成'],
    ['rate', '待评价'],
    ['refund', '已退款'],
  ].map(([g, label], i) => app(`mine/${i + 1}.png`, 80, 80, 'icon', { glyph: g, color: '#FD5900', tint: '#FFE3D2', bg: '#FFFFFF', sw: 3, pad: 0.06, label })),

  // ------------------------------------------------------------ home tab
  // every first visit loads these: 56 colours look the same on these flat pictures at a third less
  ...[
    app('index/1.png', 560, 180, 'banner', { style: 'solid', tone: 'orange', title: '拍摄行驶证', sub: '自动识别 快速添加车辆', glyph: 'camera', radius: 90 }),
    app('index/n1.png', 335, 150, 'banner', { style: 'solid', tone: 'orange', title: '罚单缴费', sub: '在线代缴 省时省心', glyph: 'ticket' }),
    app('index/n2.png', 335, 150, 'banner', { style: 'solid', tone: 'blue', title: '车辆年检', sub: '免检代办 上门检测', glyph: 'calendar' }),
    ...Object.entries(MENU).map(([n, [label, g, tone]]) => app(`index/menu_${n}.png`, 88, 88, 'tile', { glyph: g, tone, label })),
    app('index/chekuangchaxun.png', 690, 200, 'banner', { tone: 'orange', title: '车况查询', sub: '维保 · 出险 · 里程 · 电池 一站查清', cta: '立即查询', glyph: 'report' }),
    app('index/5.png', 335, 310, 'banner', { tone: 'green', title: '新能源电池分析', sub: '电池健康 一查便知', glyph: 'battery', titleSize: 32 }),
    app('index/6.png', 335, 150, 'banner', { tone: 'blue', title: '出险记录', sub: '事故理赔 一目了然', glyph: 'shield' }),
    app('index/7.png', 335, 150, 'banner', { tone: 'orange', title: '维保记录', sub: '4S店维修保养', glyph: 'wrench' }),
    app('index/lianxi.png', 690, 140, 'banner', { tone: 'blue', title: '联系客服', sub: '工作日 9:00-18:00 在线为您服务', glyph: 'service' }),
  ].map((pic) => ({ ...pic, colors: 56 })),

  // ------------------------------------------------------------ vehicle forms and sheets
  app('bg/psxsz.png', 690, 394, 'placeholder', { ghost: true, glyph: 'camera', label: '点击拍摄/上传行驶证正面', camY: 0.6, labelSize: 30 }),
  app('bg/licence.png', 690, 394, 'placeholder', { ghost: true, tone: 'blue' }),
  app('icon/add_car.png', 560, 180, 'banner', { style: 'solid', tone: 'orange', title: '添加车辆', sub: '拍摄行驶证 自动识别', glyph: 'car', radius: 90 }),
  app('bg/buy_num.png', 600, 120, 'button', { tone: 'orange', label: '购买次数套餐', glyph: 'gift' }),
  app('bg/buy_vip.png', 600, 120, 'button', { tone: 'gold', label: '开通会员', glyph: 'crown' }),
  app('bg/buy_is_vip.png', 600, 120, 'button', { tone: 'gold', label: '我的会员特权', glyph: 'crown' }),
  app('bg/buy_vip2.png', 690, 160, 'banner', { style: 'solid', tone: 'gold', title: '开通会员 享专属优惠', sub: '罚单代缴 · 年检代办 · 上门检车立减', cta: '去开通', glyph: 'crown', titleSize: 34 }),
  ...[
    ['calendar', '看时间'],
    ['people', '看范围'],
    ['shieldok', '无违章'],
    ['docok', '保期内'],
    ['carok', '无事故'],
  ].map(([g, label], i) => app(`icon/condition_${i + 1}.png`, 64, 64, 'tile', { glyph: g, tone: 'orange', fill: 'soft', shape: 'circle', sw: 3.4, label })),
  app('bg/nuochetie.png', 240, 240, 'sticker', { label: '挪车贴' }),
  app('bg/card_bg_2.png', 750, 150, 'strip', { title: '选择ETC产品', tags: ['免费办理', '包邮到家', '全国通用'] }),
  app('bg/card_check.png', 690, 200, 'cardCheck', { label: '选中框' }),

  // ------------------------------------------------------------ membership
  ...['wbcx', 'cxcx', 'xnyck'].flatMap((k) =>
    [['grey'], ...LEVELS].map(([tone], level) =>
      app(`icon/zhekou/zk_${k}_${level}.png`, 64, 64, 'tile', { glyph: { wbcx: 'wrench', cxcx: 'shield', xnyck: 'battery' }[k], tone, shape: 'circle', sw: 3.4 }),
    ),
  ),
  ...LEVELS.map(([tone, , , g], i) => app(`bg/vip_item${i}.png`, 330, 160, 'vipItem', { tone, glyph: g })),
  ...LEVELS.map(([tone, , , g], i) => app(`icon/b${i}.png`, 40, 40, 'tile', { glyph: g, tone, shape: 'circle', scale: 0.62, sw: 4 })),
  ...LEVELS.map(([tone, label, en, g], i) =>
    cdn(`img/bg/${['vip_baiyin', 'vip_huangjin', 'vip_bojin'][i]}.png`, 620, 340, 'vipCard', { tone, label, en, glyph: g }),
  ),

  // ------------------------------------------------------------ orders and packages
  ...Object.entries(SERVICE).map(([n, [label, g, tone]]) => app(`order_icon/${n}.png`, 80, 80, 'tile', { glyph: g, tone, shape: 'circle', fill: 'soft', label })),
  ...RETAIL_TYPES.map((n) => app(`retail/${n}.png`, 96, 96, 'tile', { glyph: SERVICE[n][1], tone: SERVICE[n][2], label: SERVICE[n][0] })),

  // ------------------------------------------------------------ CDN: shell, account, posters
  cdn('img/mp2.png', 500, 600, 'qr', { caption: '关注公众号', sub: '长按识别 违章提醒早知道', seed: 7 }),
  cdn('img/bg/launch1.png', 750, 1100, 'launch'),
  cdn('img/bg/launch_bottom.png', 750, 220, 'launchBottom'),
  cdn('img/learn_poster/poster_00.png', 750, null, 'poster', {
    title: '学法减分',
    sub: '学习交通法规 扣减驾驶证记分',
    kicker: '车主必看',
    glyph: 'book',
    tone: 'green',
    sections: [
      {
        title: '什么是学法减分',
        text: [
          '机动车驾驶人在一个记分周期内记分未满12分的，可以通过参加道路交通安全法律法规和相关知识的网上学习或现场学习，申请扣减记分。',
        ],
      },
      {
        title: '减分规则',
        bullets: [
          '网上学习：3日内累计满30分钟且考试通过，一次扣减1分',
          '现场学习：满1小时且考试通过，一次扣减2分',
          '参加交通安全公益活动：满1小时为一次，一次扣减1分',
          '一个记分周期内累计最多扣减6分',
        ],
      },
    ],
    foot: '具体以当地公安机关交通管理部门规定为准',
  }),
  cdn('img/learn_poster/poster_1.png', 750, null, 'poster', {
    noHero: true,
    tone: 'green',
    sections: [
      {
        title: '申请条件',
        bullets: [
          '在本记分周期内记分未满12分',
          '驾驶证在有效期内，状态正常',
          '名下交通违法行为已处理完毕',
          '名下机动车无逾期未检验、未报废情形',
        ],
      },
      {
        title: '不能申请的情形',
        bullets: [
          '本记分周期或上一记分周期内有两次以上满分教育记录的',
          '最近三个记分周期内有肇事逃逸、饮酒后驾驶等记录的',
          '最近三个记分周期内因申请扣减记分有弄虚作假记录的',
        ],
      },
    ],
  }),
  cdn('img/learn_poster/poster_2.png', 750, null, 'poster', {
    noHero: true,
    tone: 'green',
    sections: [
      {
        title: '办理流程',
        steps: [
          ['登录交管服务平台', '使用本人账号登录'],
          ['申请学法减分', '选择网上学习，确认可扣减分值'],
          ['完成学习', '3日内累计学习满30分钟'],
          ['参加考试', '考试通过即扣减相应记分'],
        ],
      },
    ],
    foot: '学习与考试须本人完成',
  }),
  cdn('img/learn_poster/poster_3.png', 750, null, 'poster', {
    noHero: true,
    tone: 'orange',
    sections: [
      {
        title: '拍照搜题 怎么用',
        steps: [
          ['打开学法减分', '点击“拍照搜题”'],
          ['对准题目拍照', '保持题目完整清晰'],
          ['查看答案与解析', '一题一解，轻松掌握'],
        ],
      },
      {
        title: '三大优势',
        tiles: [
          ['camera', '一拍即得', '秒出答案'],
          ['book', '题库全面', '覆盖常考题'],
          ['docok', '解析详细', '知其所以然'],
        ],
      },
    ],
  }),
  cdn('img/learn_poster/poster_4.png', 750, null, 'poster', {
    noHero: true,
    tone: 'blue',
    sections: [
      {
        title: '模拟考试 巩固提升',
        tiles: [
          ['list', '顺序练习', '逐题巩固'],
          ['mistake', '我的错题', '查漏补缺'],
          ['heart', '我的收藏', '重点复习'],
        ],
      },
      {
        title: '考试说明',
        bullets: [
          '每套20题，每题限时60秒',
          '题型：判断题、单选题、多选题',
          '交卷后显示答对与答错的题数，可逐题查看答案与解析',
          '答错的题目自动记入“我的错题”',
        ],
      },
    ],
  }),
  cdn('img/learn_poster/poster_5.png', 750, null, 'poster', {
    noHero: true,
    tone: 'blue',
    sections: [
      {
        title: '常见问题',
        qa: [
          ['一个记分周期最多能减几分？', '一个记分周期内累计最多扣减6分。'],
          ['记分满12分还能学法减分吗？', '不能，需按规定参加满分学习和考试。'],
          ['学习时长可以分几天完成吗？', '网上学习须在3日内累计满30分钟。'],
        ],
      },
    ],
    foot: '如有疑问，请联系在线客服',
  }),
  cdn('img/vin_poster/3.png', 750, null, 'poster', {
    title: '车架号是什么',
    sub: '车辆的“身份证号”，共17位',
    kicker: 'VIN码',
    glyph: 'scan',
    tone: 'blue',
    sections: [
      {
        title: 'VIN码的组成',
        code: {
          groups: [
            ['LFV', '1-3位 制造厂'],
            ['2A21K', '4-8位 车辆特征'],
            ['8', '9位 校验位'],
            ['M', '10位 年份'],
            ['4', '11位 装配厂'],
            ['123457', '12-17位 生产序号'],
          ],
        },
        text: ['VIN码由17位字母和数字组成，不含字母I、O、Q，以免与数字1、0混淆。'],
      },
      {
        title: '在哪里找到车架号',
        tiles: [
          ['licence', '行驶证', '“车辆识别代号”一栏'],
          ['car', '前挡风玻璃', '左下角可透视查看'],
          ['docok', '车门立柱', '驾驶位车门铭牌'],
        ],
      },
    ],
    foot: '拍摄行驶证可自动识别车架号',
  }),

  // ------------------------------------------------------------ CDN: violation query
  cdn('img/bg/clxsz.png', 690, 466, 'licence', { mark: '样例' }),
  cdn('img/bg/yishi.png', 600, 300, 'yishi', { label: '疑似违章' }),
  ...[1, 2, 3].map((v) => cdn(`img/violation/v${v}.png`, 750, 500, 'scene', { variant: v })),
  ...[
    { bgColor: '#FFE3D2', skin: '#F6D2B8', hair: '#3B2A20', shirt: '#FD5900' },
    { bgColor: '#DCE8FF', skin: '#F1C9A5', hair: '#2A2A2A', shirt: '#3A7BFF', long: true, fringe: 0.3 },
    { bgColor: '#DDF3E8', skin: '#E9BD98', hair: '#5A3A22', shirt: '#1DB37A', glasses: true },
    { bgColor: '#ECE8FF', skin: '#F6D2B8', hair: '#1F1F2A', shirt: '#7B61FF', long: true },
    { bgColor: '#FFF2D9', skin: '#EDC3A0', hair: '#8A5A32', shirt: '#FF9F1C' },
    { bgColor: '#E2F5F8', skin: '#F3CCAE', hair: '#404040', shirt: '#14A9C2', glasses: true, fringe: 0.3 },
  ].map((a, i) => cdn(`img/avatar/a${i + 1}.png`, 120, 120, 'avatar', a)),

  // ------------------------------------------------------------ CDN: tickets
  cdn('img/bg/infringement_notice_top3.png', 750, 360, 'header', { tone: 'orange', title: '罚单缴费', sub: '全国罚单在线代缴 极速办理', tags: ['4小时办结', '官方渠道'], glyph: 'ticket' }),
  cdn('img/bg/tsbjt.png', 690, 200, 'bubble'),
  cdn('img/bg/chufajuedingshu2.png', 330, 480, 'documentPic', { variant: 'decision', pad: 12, caption: '处罚决定书', good: true, bg: '#FFFFFF', radius: 16 }),
  cdn('img/bg/gaozhidan2.png', 330, 480, 'documentPic', { variant: 'notice', pad: 12, caption: '违停告知单', good: false, bg: '#FFFFFF', radius: 16 }),
  cdn('img/bg/cg2.png', 750, 1200, 'documentPic', { variant: 'decision', pad: 70, bg: 'rgba(0,0,0,0)', callout: ['处罚决定书编号', '15-16位，在决定书上方'] }),
  cdn('img/bg/cfjds.png', 690, 900, 'documentPic', { variant: 'decision', pad: 20, bg: '#F7F8FC', radius: 16 }),

  // ------------------------------------------------------------ CDN: inspection
  cdn('img/bg/yearly_inspection_top_2.png', 750, 360, 'header', { tone: 'blue', title: '车辆年检', sub: '免检代办 · 上线检测 一站搞定', tags: ['到期提醒', '快递包邮'], glyph: 'calendar' }),
  cdn('img/bg/clnj_mid2.png', 690, 200, 'banner', { tone: 'blue', title: '年检代办 不用跑', sub: '线上下单 专人线下代办', glyph: 'docok' }),
  cdn('img/bg/clnj_1.png', 690, null, 'poster', {
    noHero: true,
    tone: 'blue',
    sections: [
      {
        title: '车辆免检',
        text: ['注册登记6年以内的非营运小型、微型载客汽车（面包车除外），免于上线检测，每2年申领一次检验标志。'],
      },
      {
        title: '办理流程',
        steps: [
          ['提交资料', '行驶证、交强险保单照片'],
          ['人工审核', '工作日上午下单 当天审核'],
          ['领取检验标志', '电子检验标志 全国通用'],
        ],
      },
    ],
  }),
  cdn('img/bg/clnj_2.png', 690, null, 'poster', {
    noHero: true,
    tone: 'blue',
    sections: [
      {
        title: '上线检测',
        text: ['超出免检范围的车辆需到检测站上线检测，我们提供预约、上门取车和送车服务。'],
      },
      {
        title: '办理流程',
        steps: [
          ['在线预约', '选择期望检测时间'],
          ['上门取车', '专业司机按时到达'],
          ['检测站检测', '全程跟进 实时反馈'],
          ['送车还车', '检验合格 送车到家'],
        ],
      },
    ],
  }),
  cdn('img/bg/xsz_l.png', 330, 220, 'licence', { caption: '行驶证正面' }),
  cdn('img/bg/xsz_r.png', 330, 220, 'licence', { back: true, caption: '行驶证反面' }),
  cdn('img/bg/baodankuang.png', 690, 400, 'frame'),
  cdn('img/bg/baodan_add.png', 690, 400, 'placeholder', { glyph: 'plus', label: '点击上传保险单', sub: '请保证保险期间、号牌号码清晰' }),
  cdn('img/bg/baodan.png', 750, 1200, 'documentPic', { variant: 'policy', pad: 60, bg: 'rgba(0,0,0,0)' }),
  cdn('img/bg/inspection_vehicle2.png', 750, 360, 'header', { tone: 'teal', title: '上门检车', sub: '专业司机上门取送 检车不用跑', tags: ['线上预约', '全程跟进'], glyph: 'inspect' }),

  // ------------------------------------------------------------ CDN: scrapping, moving sticker, ETC
  cdn('img/scrap_appointment/bg.png', 750, 360, 'header', { tone: 'green', title: '车辆报废', sub: '正规回收 手续代办', tags: ['上门拖车', '注销代办'], glyph: 'recycle' }),
  ...[
    ['carside', '燃油车'],
    ['ev', '新能源车'],
    ['moto', '摩托车'],
  ].flatMap(([g, label], i) => [
    cdn(`img/scrap_appointment/${i + 1}_in.png`, 210, 150, 'choice', { glyph: g, label, on: true }),
    cdn(`img/scrap_appointment/${i + 1}_out.png`, 210, 150, 'choice', { glyph: g, label, on: false }),
  ]),
  cdn('img/bg/moving_car_top2.png', 750, 400, 'header', { tone: 'orange', title: '挪车码', sub: '扫码通知挪车 保护车主隐私', tags: ['隐私号码', '静电贴'], glyph: 'qrcode' }),
  cdn('img/bg/moving_car2.png', 750, null, 'poster', {
    noHero: true,
    tone: 'orange',
    sections: [
      {
        title: '挪车码怎么用',
        steps: [
          ['贴在前挡风玻璃', '静电吸附 不留胶 不伤车'],
          ['他人扫码通知', '无需留下电话号码'],
          ['车主及时挪车', '隐私号码接通 双方号码保密'],
        ],
      },
      {
        title: '为什么选择挪车码',
        tiles: [
          ['shieldok', '保护隐私', '不暴露手机号'],
          ['bolt', '通知及时', '扫码即可联系'],
          ['heart', '贴心耐用', '防晒不褪色'],
        ],
      },
    ],
  }),
  cdn('img/goods/moving_car.jpg', 600, 600, 'sticker', { bg: '#F7F8FC', jpeg: true }),
  cdn('img/etc/car_etc.png', 750, null, 'poster', {
    title: '小汽车ETC',
    sub: '不停车 快速通行 全国联网',
    kicker: 'ETC在线办理',
    glyph: 'etc',
    tone: 'blue',
    sections: [
      {
        title: 'ETC的好处',
        tiles: [
          ['bolt', '不停车通行', '告别排队缴费'],
          ['coin', '通行费优惠', '部分路段享折扣'],
          ['road', '全国通用', '高速联网收费'],
        ],
      },
      {
        title: '办理流程',
        steps: [
          ['在线申请', '选择ETC产品'],
          ['填写信息', '上传身份证、行驶证'],
          ['邮寄设备', '快递包邮到家'],
          ['自助激活', '按说明安装即可使用'],
        ],
      },
      { title: '所需材料', bullets: ['车主本人身份证', '机动车行驶证', '本人名下银行卡'] },
    ],
  }),
  cdn('img/etc/card_bg.png', 750, 420, 'header', { tone: 'blue', top: 140, sub: 'ETC在线办理 · 快递包邮到家', title: '高速不停车', glyph: 'etc' }),
  ...[
    ['ETC 标准款', '插卡式设备 全国高速通行', ['免费办理', '包邮'], '推荐'],
    ['ETC 卡签一体款', '免插卡 太阳能供电', ['免费办理', '热门'], '热门'],
    ['ETC 尊享款', '专属客服 设备延保两年', ['尊享服务', '延保'], '尊享'],
  ].map(([title, sub, tags, badgeText], i) => cdn(`img/etc/e${i + 1}.png`, 690, 200, 'etcCard', { title, sub, tags, badge: badgeText })),

  // ------------------------------------------------------------ CDN: valuation and car condition
  cdn('img/bg/car_evaluate_top2.png', 750, 360, 'header', { tone: 'amber', deep: true, title: '爱车估值', sub: '二手车价格 一键估算', tags: ['实时行情', '分档报价'], glyph: 'value' }),
  cdn('img/bg/car_condition_index2.png', 750, 360, 'header', { tone: 'purple', title: '车况查询', sub: '维保 · 出险 · 里程 · 电池', tags: ['买车必查', '专人出具报告'], glyph: 'report' }),
  cdn('img/chekuang/car_condition_index_1.png', 220, 240, 'banner', { tone: 'green', title: '新能源电池', sub: '电池健康', glyph: 'battery', titleSize: 26 }),
  cdn('img/chekuang/car_condition_index_2.png', 220, 240, 'banner', { tone: 'blue', title: '出险查询', sub: '理赔记录', glyph: 'shield', titleSize: 26 }),
  cdn('img/chekuang/car_condition_index_3.png', 220, 240, 'banner', { tone: 'orange', title: '维保查询', sub: '保养记录', glyph: 'wrench', titleSize: 26 }),
  cdn('img/chekuang/car_condition_index_4.png', 690, 160, 'banner', { tone: 'teal', title: '异常里程查询', sub: '识别调表车 买车更放心', glyph: 'mileage' }),
  cdn('img/chekuang/car_condition_index_5.png', 690, 160, 'banner', { tone: 'purple', title: '查车架号', sub: 'VIN码查车辆配置信息', glyph: 'scan' }),
  cdn('img/bg/jszzm.png', 330, 220, 'drivingLicence', { main: true, label: '驾驶证主页' }),
  cdn('img/bg/jszfm.png', 330, 220, 'drivingLicence', { main: false, label: '驾驶证副页' }),

  // ------------------------------------------------------------ CDN: valuation brand marks (ids as in server/fixtures/cars.ts)
  ...[
    ['奥迪', '#B4001E'], ['宝马', '#1C69D4'], ['奔驰', '#333F48'], ['本田', '#CC0000'], ['别克', '#0047BB'],
    ['比亚迪', '#C7000B'], ['长安', '#0A3D91'], ['长城', '#B00020'], ['大众', '#001E50'], ['日产', '#C3002F'],
    ['丰田', '#EB0A1E'], ['福特', '#003478'], ['传祺', '#8C1D40'], ['吉利', '#1B5FAA'], ['捷豹', '#2D2926'],
    ['凯迪', '#8E7D5B'], ['雷克', '#1A1A1A'], ['理想', '#3D4452'], ['路虎', '#005A2B'], ['马自达', '#101010'],
    ['MINI', '#222222'], ['起亚', '#05141F'], ['荣威', '#A6192E'], ['斯柯达', '#4BA82E'], ['特斯拉', '#CC0000'],
    ['沃尔沃', '#003057'], ['五菱', '#D6001C'], ['现代', '#002C5F'], ['小鹏', '#2C2C2C'], ['雪佛兰', '#CD9834'],
    ['红旗', '#A50F15'], ['蔚来', '#00263A'], ['小米', '#FF6900'],
  ].map(([label, color], i) => cdn(`img/brand/${i + 1}.png`, 80, 80, 'brandMark', { label, color })),

  // ------------------------------------------------------------ CDN: learning
  cdn('img/bg/learn2.png', 690, 220, 'banner', { style: 'solid', tone: 'green', title: '拍照搜题', sub: '题目一拍即得 学法减分好帮手', cta: '去拍题', glyph: 'camera' }),
  cdn('img/learn/learn_menu_1.png', 335, 300, 'banner', { style: 'solid', tone: 'orange', glyph: 'camera' }),
  cdn('img/learn/learn_menu_2.png', 335, 142, 'banner', { tone: 'blue', title: '模拟考试', sub: '20题 限时作答', glyph: 'docok', titleSize: 30 }),
  cdn('img/learn/learn_menu_3.png', 335, 142, 'banner', { tone: 'green', title: '顺序练习', sub: '逐题巩固', glyph: 'list', titleSize: 30 }),
  cdn('img/learn/learn_menu_4.png', 690, 150, 'banner', { tone: 'amber', title: '购买服务套餐', sub: '次数更多 价格更优', glyph: 'gift' }),
  cdn('img/learn/learn_menu_5.png', 690, 150, 'banner', { tone: 'blue', title: '联系客服', sub: '学法减分问题 在线解答', glyph: 'service' }),
  cdn('img/bg/mock_exam_index.png', 690, 360, 'banner', { tone: 'blue', title: '交规模拟考试', sub: '每套20题 每题限时60秒', glyph: 'docok', titleSize: 40 }),
  ...[
    ['list', 'blue', '顺序练习'],
    ['mistake', 'red', '我的错题'],
    ['heart', 'amber', '我的收藏'],
    ['camera', 'orange', '拍照识题'],
  ].map(([g, tone, label], i) => cdn(`img/learn/mock_exam_${i + 1}.png`, 96, 96, 'tile', { glyph: g, tone, shape: 'circle', label })),

  // ------------------------------------------------------------ CDN: city tools
  cdn('img/bg/restricted_top.png', 750, 360, 'header', { tone: 'blue', title: '限行查询', sub: '各城市限行规则早知道', tags: ['尾号限行', '实时更新'], glyph: 'road' }),
  cdn('img/bg/oil_query2.png', 750, 360, 'header', { tone: 'amber', deep: true, title: '油价查询', sub: '全国各省今日油价', tags: ['92#', '95#', '98#', '0#柴油'], glyph: 'oil' }),

  // ------------------------------------------------------------ samples the end-to-end tests upload
  sample('licence.png', 900, 600, 'licence', { photo: true, tilt: -2.5 }),
  sample('licence-xny.png', 900, 600, 'licence', {
    photo: true,
    tilt: 1.8,
    fields: {
      plate: '粤BD12345',
      owner: '王芳',
      address: '广东省深圳市福田区深南大道1001号',
      model: '比亚迪牌BYD7005BEV',
      vin: 'LGXCE4CB8N0123456',
      engine: 'TZ200XSA1234',
      register: '2022-03-09',
      issue: '2022-03-09',
    },
  }),
  sample('licence-fail.png', 900, 600, 'licence', { photo: true, back: true, tilt: -1.5 }),

  // ------------------------------------------------------------ CDN: question bank (signs and markings) and the photo search sample
  ...[
    ['sign_stop', { shape: 'octagon', fill: 'red', ink: 'white', label: '停' }],
    ['sign_yield', { shape: 'invtriangle', ring: 'red', inner: 'white', label: '让' }],
    ['sign_no_entry', { shape: 'circle', ring: 'red', inner: 'red', mark: 'bar' }],
    ['sign_no_traffic', { shape: 'circle', ring: 'red', inner: 'white' }],
    ['sign_speed_40', { shape: 'circle', ring: 'red', inner: 'white', label: '40' }],
    ['sign_end_speed_40', { shape: 'circle', ring: 'grey', inner: 'white', ink: 'grey', label: '40', ended: true }],
    ['sign_min_speed_50', { shape: 'circle', ring: 'blue', inner: 'blue', ink: 'white', label: '50' }],
    ['sign_no_parking', { shape: 'circle', ring: 'red', inner: 'blue', slash: 'red', cross: true }],
    ['sign_no_long_parking', { shape: 'circle', ring: 'red', inner: 'blue', slash: 'red' }],
    ['sign_no_left', { shape: 'circle', ring: 'red', inner: 'white', mark: 'left', slash: 'red' }],
    ['sign_no_uturn', { shape: 'circle', ring: 'red', inner: 'white', mark: 'uturn', slash: 'red' }],
    ['sign_straight', { shape: 'circle', ring: 'blue', inner: 'blue', ink: 'white', mark: 'up' }],
    ['sign_crossroad', { shape: 'triangle', ring: 'black', inner: 'yellow', mark: 'cross' }],
    ['sign_tee', { shape: 'triangle', ring: 'black', inner: 'yellow', mark: 'tee' }],
    ['sign_signal', { shape: 'triangle', ring: 'black', inner: 'yellow', mark: 'lights' }],
    ['sign_sharp_left', { shape: 'triangle', ring: 'black', inner: 'yellow', mark: 'sharpLeft' }],
    ['sign_height_35', { shape: 'circle', ring: 'red', inner: 'white', mark: 'height', label: '3.5m' }],
  ].map(([name, sign]) => cdn(`img/exam/${name}.png`, 600, 300, 'trafficSign', sign)),
  cdn('img/exam/marking_double_yellow.png', 600, 300, 'roadMarking', { marking: 'doubleYellow' }),
  cdn('img/exam/marking_grid.png', 600, 300, 'roadMarking', { marking: 'grid' }),
  sample('exam-question.png', 900, 600, 'examPhoto', { tilt: -2 }),
]
