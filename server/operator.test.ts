import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { reportPagePath, testServer, type TestServer } from './testing.js'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('operator page', () => {
  it('lists open queries, members and orders with stable hooks for a browser test', async () => {
    const res = await s.app.inject({ url: '/sandbox/' })
    expect(res.headers['content-type']).toContain('text/html')
    for (const hook of ['violation-30001', 'violation-count-30001', 'violation-money-30001', 'violation-success-30001', 'violation-fail-30001', 'member-10001-wzcxCount', 'member-10001-vipType', 'member-save-10001', 'order-advance-40017', 'order-set-40017', 'order-setbtn-40017', 'staff-delay', 'staff-delay-save', 'today', 'today-save', 'today-clear', 'source-vinWithoutGearbox', 'source-numericReports', 'source-mileageWithoutCode', 'sources-save', 'question-search', 'practice-member', 'practice-at', 'practice-save', 'card-2-wbjlDiscount', 'card-save-2', 'card-reset-2']) {
      expect(res.body).toContain(`data-test="${hook}"`)
    }
    expect(res.body).not.toContain('data-test="violation-30002"')
    expect(res.body).toContain('查询成功')
  })

  it('shows 100 rows a section at a time, newest first, with a pager that keeps the search', async () => {
    // the seeded order codes carry the time of the seed (VT<yyyyMMddHHmmss><id>): at hh:mm:50 the
    // code of order 40003 would hold the searched "500003" too
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-01T08:00:00') })
    onTestFinished(() => void vi.useRealTimers())
    await s.close()
    s = await testServer()
    const state = s.app.sandbox.store.state
    const template = state.orders.find((o) => o.id === '40017')!
    for (let i = 0; i < 250; i++) state.orders.push({ ...template, id: String(500000 + i), orderCode: `VT${500000 + i}`, createTime: '2000-01-01 00:00:00' })
    const rows = (html: string) => [...html.matchAll(/<tr data-test="order-(\d+)"/g)].map((m) => m[1])
    const first = (await s.app.inject({ url: '/sandbox/' })).body
    expect(rows(first)).toHaveLength(100)
    expect(first).toContain('第 1 / 3 页，共 279 条')
    expect(first).toContain('href="/sandbox/?ordersPage=2"')
    expect(rows((await s.app.inject({ url: '/sandbox/?ordersPage=3' })).body)).toHaveLength(79)
    // a page past the end shows the last
    expect(rows((await s.app.inject({ url: '/sandbox/?ordersPage=99' })).body)).toHaveLength(79)

    const byId = (await s.app.inject({ url: '/sandbox/?q=500003' })).body
    expect(rows(byId)).toEqual(['500003'])
    const byPlate = (await s.app.inject({ url: `/sandbox/?q=${encodeURIComponent('粤B')}` })).body
    expect(byPlate).toContain('data-test="member-10001"')
    expect(byPlate).not.toContain('data-test="member-10002"')
    const byMember = (await s.app.inject({ url: `/sandbox/?q=${encodeURIComponent('车主小王')}&ordersPage=2` })).body
    expect(byMember).toContain('href="/sandbox/?q=%E8%BD%A6%E4%B8%BB%E5%B0%8F%E7%8E%8B&amp;ordersPage=3"')
    const hostile = (await s.app.inject({ url: `/sandbox/?q=${encodeURIComponent('"><script>alert(1)</script>')}` })).body
    expect(hostile).not.toContain('<script>alert(1)')
  })

  it('serves its pages with no inline script, handler or style block, so that they run under the policy', async () => {
    for (const url of ['/sandbox/', reportPagePath(s.app, '40010'), reportPagePath(s.app, '40011'), '/sandbox/report/1/0']) {
      const html = (await s.app.inject({ url })).body
      expect(html, url).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
      expect(html, url).not.toMatch(/\son[a-z]+=/i)
      expect(html, url).not.toMatch(/<style/)
      expect(html, url).toContain('<link rel="stylesheet" href="/sandbox/sandbox.css">')
    }
    expect((await s.app.inject({ url: '/sandbox/' })).body).toContain('<script src="/sandbox/operator.js" defer></script>')
    const script = await s.app.inject({ url: '/sandbox/operator.js' })
    expect(script.headers['content-type']).toContain('text/javascript')
    expect(script.body).toContain("addEventListener('click'")
    expect((await s.app.inject({ url: '/sandbox/sandbox.css' })).headers['content-type']).toContain('text/css')
  })

  it.each([
    ['a delay over a day', '/sandbox/api/staff-delay', { staffDelayMs: 86_400_001 }],
    ['a negative delay', '/sandbox/api/staff-delay', { staffDelayMs: -1 }],
    ['a counter over 9999', '/sandbox/api/members/10001', { wzcxCount: 10_000 }],
    ['a fractional counter', '/sandbox/api/members/10001', { cjhCount: 1.5 }],
    ['a violation count over 9999', '/sandbox/api/violations/30001/complete', { violationCount: 10_000 }],
    ['a score over 9999', '/sandbox/api/violations/30001/complete', { violationCount: 1, violationScore: 1e9 }],
  ])('refuses %s with a clear message and keeps what was set', async (_case, url, body) => {
    const before = JSON.stringify(s.app.sandbox.store.state)
    const delay = s.app.sandbox.staff.delay
    const res = await s.post(url, body)
    expect(res.code).toBe(500)
    expect(res.message).toMatch(/之间|整数/)
    expect(JSON.stringify(s.app.sandbox.store.state) === before).toBe(true)
    expect(s.app.sandbox.staff.delay).toBe(delay)
  })

  it('accepts the edges of the ranges: a day of delay, 9999 uses', async () => {
    expect((await s.post<{ staffDelayMs: number }>('/sandbox/api/staff-delay', { staffDelayMs: 86_400_000 })).result.staffDelayMs).toBe(86_400_000)
    expect((await s.post('/sandbox/api/members/10001', { wzcxCount: 9999, vipType: 0 })).result).toMatchObject({ wzcxCount: 9999 })
  })

  it('fails a query: the use is given back and the order refunded', async () => {
    const res = await s.post<{ status: number }>('/sandbox/api/violations/30001/fail')
    expect(res.result.status).toBe(5)
    const state = (await s.get<{ members: { id: string; wzcxCount: number }[]; orders: { id: string; status: number }[] }>('/sandbox/api/state')).result
    expect(state.members.find((m) => m.id === '10001')!.wzcxCount).toBe(4)
    expect(state.orders.find((o) => o.id === '40001')!.status).toBe(6)
  })

  it('edits a member and moves orders on', async () => {
    expect((await s.post('/sandbox/api/members/10001', { vipType: 3, cjhCount: 9 })).result).toMatchObject({ vipType: 3, cjhCount: 9 })
    expect((await s.post('/sandbox/api/members/10001', { vipType: 7 })).code).toBe(500)
    expect((await s.post('/sandbox/api/orders/40017/advance')).result).toMatchObject({ status: 2 })
    expect((await s.post('/sandbox/api/orders/40017/advance')).result).toMatchObject({ status: 3 })
    expect((await s.post('/sandbox/api/orders/40017/status', { status: 4 })).result).toMatchObject({ status: 4, commentStatus: 0 })
    expect((await s.post('/sandbox/api/orders/40017/advance')).code).toBe(500)
    expect((await s.post('/sandbox/api/orders/40027/advance')).result).toMatchObject({ status: 4 })
    // advancing an unpaid membership acts as its payment
    const demo = (await s.get<{ members: { id: string; vipType: number; cjhCount: number }[] }>('/sandbox/api/state')).result.members[0]
    expect([demo.vipType, demo.cjhCount]).toEqual([1, 11])
    expect((await s.post<{ staffDelayMs: number }>('/sandbox/api/staff-delay', { staffDelayMs: 1500 })).result.staffDelayMs).toBe(1500)
  })
})

describe('operator page controls', () => {
  const page = async () => (await s.app.inject({ url: '/sandbox/' })).body
  const section = (html: string, id: string) => html.slice(html.indexOf(`<section data-test="${id}">`), html.indexOf('</section>', html.indexOf(`<section data-test="${id}">`)))

  it('groups them by screen family, each with a line on what it produces', async () => {
    const html = await page()
    const headings = [...html.matchAll(/<h2>([^<（]+)/g)].map((m) => m[1].trim())
    expect(headings).toEqual(['员工处理', '沙盒日期 · 限行、油价及所有日期', '待处理的违章查询', '待处理的驾照查分', '车辆报告 · 车架号、车况、电池、里程、估值', '学法减分 · 拍照搜题、顺序练习', '会员卡 · 报告折扣', '会员', '订单'])
    for (const id of ['calendar', 'reports', 'learning', 'cards', 'orders']) expect(section(html, id)).toMatch(/class="(lines|note)/)
    for (const line of ['周末“不限行”', '“保定”', '“其他”', '“小米”', '没有更多题目啦~', '10折', '“已退款”', '没有车牌']) expect(html).toContain(line)
  })

  it('shows what is set: the day and its weekday, the chosen search, the switches, the discounts with one left out', async () => {
    await s.post('/sandbox/api/today', { today: '2026-05-23' })
    await s.post('/sandbox/api/sources', { questionSearch: 'video', numericReports: true })
    await s.post('/sandbox/api/cards/2', { wbjlDiscount: 0, cxjlDiscount: 70 })
    await s.post('/sandbox/api/members/10001/practice', { practiceAt: 264 })
    const html = await page()
    expect(section(html, 'calendar')).toContain('value="2026-05-23"')
    expect(section(html, 'calendar')).toContain('当前：2026-05-23 星期六')
    expect(section(html, 'learning')).toMatch(/<option value="video" selected>/)
    expect(section(html, 'learning')).toContain('value="264"')
    expect(section(html, 'reports')).toMatch(/checked data-test="source-numericReports"/)
    expect(section(html, 'reports')).not.toMatch(/checked data-test="source-vinWithoutGearbox"/)
    expect(section(html, 'cards')).toContain('value="0" aria-label="黄金会员维保记录折扣"')
    expect(section(html, 'cards')).toContain('value="" aria-label="黄金会员综合车况折扣"')
    expect(section(html, 'cards')).toContain('value="80" aria-label="钻石会员综合车况折扣"')
  })
})
