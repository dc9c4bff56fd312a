/** Every answer the operator can make the sandbox give, as the screens receive it. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { QUESTIONS } from './fixtures/questions.js'
import { memberPerTest } from './testing-member.js'

/**
 * Tests drive the sandbox from both sides: `operator` changes a setting or record under
 * `/sandbox/api/`, then `api`, `report` and `detail` read what the member gets for it. `t` is the
 * shared state, holding the server and the member's token, and the hooks passed in here tie it to
 * the single test. Settings are applied when an answer is delivered, so the order within a test
 * matters: set first, then read. Refusals are checked by their code and, for the source settings
 * and cards, by reading back what was kept.
 */
const t = memberPerTest({ beforeEach, afterEach })
const { account, detail } = t
/**
 * Hands back the whole envelope, so a test can check `code` on a refusal, whereas `api` unwraps
 * `result`. Both read `t.s` when called, not when this module loads.
 */
const operator = <T = Record<string, unknown>>(path: string, body?: unknown) => t.s.post<T>(`/sandbox/api/${path}`, body)
const api = async <T = Record<string, unknown>>(path: string) => (await t.s.get<T>(`/api/wxApi/${path}`, t.token)).result
/**
 * The report travels as JSON text inside the JSON reply, hence the second parse. An order without
 * a report has an empty `respJson`, on which the parse throws.
 */
const report = async <T = Record<string, unknown>>(orderId: string, member: string) => JSON.parse(String((await detail(orderId))[member].respJson)) as T

type Found = { MediaType: number; MediaUrl: string; Explain: string; ConciseExplain: string; Question: string }

describe('photo question search', () => {
  const search = async () => {
    // Sets the counter back to 5 before every search, so after any number of calls it shows only
    // what the last one used.
    await t.setMember({ xfjfCount: 5 })
    return (await t.s.get<Found[]>('/api/wxApi/third/ocrExamQuestions?url=/uploads/question.png', t.token)).result
  }

  // One flag per match, in order; `toEqual` also fixes the number of matches at three. In the
  // sparse case the first match lacks its explanation and the second its tip.
  it.each([
    ['photo', [true, true, true], [true, true, true]],
    ['sparse', [false, true, true], [true, false, true]],
  ] as const)('%s: explanations present %j, tips present %j', async (questionSearch, explains, tips) => {
    await operator('sources', { questionSearch })
    const found = await search()
    expect(found.map((q) => q.Explain !== '')).toEqual(explains)
    expect(found.map((q) => q.ConciseExplain !== '')).toEqual(tips)
  })

  it('video: the first match is a video question whose clip the sandbox serves; none: an empty list, a search used all the same', async () => {
    await operator('sources', { questionSearch: 'video' })
    const [first, second] = await search()
    expect(first).toMatchObject({ MediaType: 2, MediaUrl: expect.stringMatching(/^http:\/\/[^/]+\/cdn\/static\/video\/question\.webm$/) })
    expect(second.MediaType).not.toBe(2)
    // The address must be absolute for the member's screen, but `inject` needs only the path, so
    // the host is dropped here.
    const clip = await t.s.app.inject({ url: new URL(first.MediaUrl).pathname })
    // The length check keeps an empty or token file from passing as a clip.
    expect([clip.statusCode, clip.headers['content-type'], clip.rawPayload.length > 1000]).toEqual([200, 'video/webm', true])

    await operator('sources', { questionSearch: 'none' })
    expect(await search()).toEqual([])
    // `search` had just set the counter to 5, so 4 means that the search without a match cost one
    // use.
    expect((await account()).xfjfCount).toBe(4)
  })

  // An unknown choice, a text where a boolean belongs, and a number where a boolean belongs.
  it.each([{ questionSearch: 'all' }, { numericReports: 'yes' }, { vinWithoutGearbox: 1 }])('refuses %j and keeps the settings', async (body) => {
    // A valid setting goes in first, so the exact comparison below shows both that it survived and
    // that nothing of the refused body was merged in.
    await operator('sources', { mileageWithoutCode: true })
    expect((await operator('sources', body)).code).toBe(500)
    expect((await t.s.get<{ sources: unknown }>('/sandbox/api/state')).result.sources).toEqual({ mileageWithoutCode: true })
  })
})

describe('practice', () => {
  it('goes on where the operator set it: the end of the bank comes with the next batch', async () => {
    // Three questions remain from this position, so a page of five returns just those three.
    expect((await operator('members/10001/practice', { practiceAt: QUESTIONS.length - 3 })).result).toEqual({ practiceAt: QUESTIONS.length - 3, total: QUESTIONS.length })
    const batch = (await api<{ id: number }[]>('examination/examinationList?pageSize=5')).map((q) => q.id)
    expect(batch).toEqual(QUESTIONS.slice(-3).map((q) => q.id))
    // Fetching the batch moved the position to the end by itself; the bank does not start again
    // from the top.
    expect(await api('examination/examinationList?pageSize=5')).toEqual([])
  })

  // Positions just outside the bank on either side give 500; an unknown member gives 404, even
  // with a position of 0.
  it.each([
    ['members/10001/practice', { practiceAt: QUESTIONS.length + 1 }, 500],
    ['members/10001/practice', { practiceAt: -1 }, 500],
    ['members/99999/practice', { practiceAt: 0 }, 404],
  ])('refuses %s %j', async (path, body, code) => {
    expect((await operator(path, body)).code).toBe(code)
  })
})

describe('VIN and condition reports', () => {
  const VIN = 'LSVAU2180N2183457'
  const liveVin = async () => {
    // Grants one use before each live query, so the result does not depend on what earlier calls
    // left on the counter.
    await t.setMember({ cjhCount: 1 })
    return api<{ result: Record<string, unknown> }>(`third/vinQuery?vin=${VIN}`)
  }

  it('without gearboxinfo on the live query, the stored VIN order and the condition report; stored reports keep theirs', async () => {
    await operator('sources', { vinWithoutGearbox: true })
    expect((await liveVin()).result).not.toHaveProperty('gearboxinfo')
    expect((await report<{ result: object }>('40007', 'vinInfo')).result).not.toHaveProperty('gearboxinfo')
    expect((await report<{ vin: { result: object } }>('40014', 'carReport')).vin.result).not.toHaveProperty('gearboxinfo')
    // The setting shapes a report as it is read and leaves the stored one whole, so switching it
    // off brings the gearbox back on the same order 40007.
    await operator('sources', { vinWithoutGearbox: false })
    expect((await report<{ result: object }>('40007', 'vinInfo')).result).toHaveProperty('gearboxinfo.gearboxmodel', 'DQ200')
  })

  it('with figures as numbers, a zero among them; texts that are no figure stay texts', async () => {
    type Condition = { vin: { result: Record<string, unknown> }; carPolicy: { data: Record<string, unknown> }; carRiskevent: { data: Record<string, unknown> } }
    const texts = await report<{ data: Record<string, unknown> }>('40012', 'maintenanceReport')
    // The baseline before the switch: figures arrive as texts, one of them with its unit.
    expect(texts.data).toMatchObject({ batteryhightemp: '0次', fastchargecount: '86' })
    await operator('sources', { numericReports: true })
    const battery = (await report<{ data: Record<string, unknown> }>('40012', 'maintenanceReport')).data
    // '0次' becomes a real 0, which a screen must not take for missing. The empty `packcode` must
    // stay a text, although `Number('')` would make it 0, and so must the percentage and the VIN.
    expect(battery).toMatchObject({ batteryhightemp: 0, fastchargecount: 86, capacityleft: '96.3%', packcode: '', vin: 'LGXCE6CB4N0123456' })
    const condition = await report<Condition>('40014', 'carReport')
    expect(condition.carPolicy.data).toMatchObject({ first_mileage: 3012, avg_upkeep_year: 1.8, brand_name: '一汽-大众 速腾' })
    expect(condition.carRiskevent.data).toMatchObject({ total_record: 2, total_money: '6850元', id_card: '440305********2817' })
    expect(condition.vin.result).toMatchObject({ seatnum: 5, vin: VIN })
    // The live query follows the same setting. '7挡双离合' begins with a digit but is no figure; a
    // lenient parse such as `parseInt` would cut it down to 7.
    expect((await liveVin()).result).toMatchObject({ maxpower: 110, gearbox: '7挡双离合' })
  })

  it('lists maintenance entries of every category code, one without a code', async () => {
    const entries = (await report<{ carPolicy: { data: { result_content: { type_code?: number }[] } } }>('40014', 'carReport')).carPolicy.data.result_content
    // `arrayContaining` ignores order, repeats and further codes. `undefined` stands for an entry
    // that has no `type_code` at all.
    expect(entries.map((entry) => entry.type_code)).toEqual(expect.arrayContaining([1, 2, 3, 4, undefined]))
  })

  it('answers a mileage check without its code when the operator says so', async () => {
    await operator('sources', { mileageWithoutCode: true })
    await t.setMember({ yclcCount: 1 })
    const reply = (await api<{ mileageException: Record<string, unknown> }>(`third/mileageException?vin=${VIN}&mileAge=4.6`)).mileageException
    // Only the code is missing; the message and the data must still arrive, as the next check
    // shows.
    expect(reply).not.toHaveProperty('code')
    expect(reply).toMatchObject({ msg: '查询成功', data: { abnormal_count: 1 } })
  })
})

describe('membership cards', () => {
  type Card = Record<string, number | string>
  const gold = async () => (await api<Card[]>('card/cardList')).find((card) => card.type === 2) as Card

  it('carry the discounts the operator set, a field left out not at all, and the price follows them', async () => {
    // Sends two of the five discounts. An operator's set replaces the price list's as a whole, so
    // the other three are dropped and do not fall back to 85.
    const card = (await operator<Card>('cards/2', { wbjlDiscount: 0, cxjlDiscount: 70 })).result
    expect(card).toMatchObject({ type: 2, wbjlDiscount: 0, cxjlDiscount: 70 })
    // The list and the single card are separate routes and must agree.
    for (const delivered of [await gold(), await api<Card>('card/getCardByType?type=2')]) {
      expect(delivered).toMatchObject({ wbjlDiscount: 0, cxjlDiscount: 70 })
      for (const field of ['xnydcDiscount', 'zhckDiscount', 'yclcDiscount']) expect(delivered).not.toHaveProperty(field)
    }
    // a gold member pays the list price for a report whose discount is 0 or not sent, 70 % for claims
    await t.setMember({ vipType: 2 })
    const buy = async (comboId: string, price: number) => (await t.s.post('/api/wxApi/order/createComboOrder', { comboId, price }, t.token)).code
    // Package 601 costs 2990, and 2542 is its former 85 % price (2541.5 rounded up), now refused.
    // Package 901 has no discount sent, so 4990 stands; 701 costs 1990 × 70 % = 1393.
    expect([await buy('601', 2990), await buy('601', 2542), await buy('901', 4990), await buy('701', 1393)]).toEqual([200, 500, 200, 200])

    // The reset restores the price list's figures, including `yclcDiscount`, which the operator's
    // set had left out.
    expect((await operator<Card>('cards/2/reset')).result).toMatchObject({ wbjlDiscount: 85, yclcDiscount: 85 })
    expect(await gold()).toMatchObject({ wbjlDiscount: 85, cxjlDiscount: 85 })
  })

  // Above 100 percent, not a whole number, and a level that does not exist, as cards run from 1 to
  // 3.
  it.each([
    ['cards/2', { wbjlDiscount: 101 }, 500],
    ['cards/2', { zhckDiscount: 8.5 }, 500],
    ['cards/4', { wbjlDiscount: 50 }, 404],
  ])('refuses %s %j', async (path, body, code) => {
    expect((await operator(path, body)).code).toBe(code)
    expect((await gold()).wbjlDiscount).toBe(85)
  })
})

describe('seeded records', () => {
  it('a restriction city whose source gives only tails and hours', async () => {
    const cities = await api<{ city: string; cityname: string }[]>('third/vehicleLimitCity')
    expect(cities).toContainEqual({ city: 'baoding', cityname: '保定' })
    // The fields are present but empty, not left out, and `time` is still a list with one entry.
    expect(await api('third/vehicleLimitHome?city=baoding')).toMatchObject({ area: '', numberrule: '', summary: '', time: [expect.any(String)] })
  })

  it('a valuation brand without any series', async () => {
    const brand = (await api<{ brand_id: number; brand_name: string }[]>('third/valuateBrandFind')).find((b) => b.brand_name === '小米')
    // Without this check a missing brand would send `brandId=undefined`, and an empty list could
    // then pass for the wrong reason.
    expect(brand).toBeDefined()
    expect(await api(`third/valuateModelFind?brandId=${brand?.brand_id}`)).toEqual([])
  })

  it('a ticket without a plate, on its detail and, once unpaid, on its payment', async () => {
    expect((await detail('40021')).ticketOrder).toMatchObject({ licenseNumber: '', ticketCode: '440306200011223344' })
    // Status 1 is the state in which an order waits for payment, so the payment can be prepared
    // for this seeded order.
    await operator('orders/40021/status', { status: 1 })
    const prepay = await t.s.post<{ ticketInfo: Record<string, unknown> }>('/api/wxApi/order/createOrderById', { orderId: '40021' }, t.token)
    expect(prepay.result.ticketInfo).toMatchObject({ licenseNumber: '', name: '王磊' })
  })
})

describe('agent orders refunded', () => {
  // Each kind delivers its state under a detail member of its own, named by `DETAIL_KEYS`.
  it.each([
    ['40017', 11, 'inspectionOrder'],
    ['40020', 12, 'ticketOrder'],
    ['40022', 13, 'vehicleScrappingOrder'],
    ['40023', 14, 'inspectionHomeOrder'],
  ])('order %s of kind %i carries status 6 in its list row and its %s', async (id, linkType, member) => {
    expect((await operator(`orders/${id}/status`, { status: 6 })).code).toBe(200)
    expect((await t.orders()).find((o) => o.id === id)).toMatchObject({ linkType, status: 6 })
    // The list filtered by status 6 must contain the order too, not just the full list.
    expect(await t.orders('6')).toContainEqual(expect.objectContaining({ id }))
    // Refunding stamps the solve time just as finishing does; the pattern rules out an empty one.
    expect((await detail(id))[member]).toMatchObject({ status: 6, solveTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
  })
})
