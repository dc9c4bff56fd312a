/** The licence score query: filed with both licence pages (takes a use), answered by the staff. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { newOrder } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { asRecord, text } from '../util.js'
import { takeUse } from './uses.js'

/** A picture the member uploaded: a web address or a path of the sandbox's own files. */
function picture(value: unknown, refusal: string): string {
  const given = text(value).trim()
  const local = /^\/(uploads|cdn)\//.test(given)
  let web: boolean
  try {
    web = ['http:', 'https:'].includes(new URL(given).protocol)
  } catch {
    web = false
  }
  if (!(local || web) || given.length > 500) refuse(refusal)
  return given
}

export function registerScore(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/drivingLicenseScore/queryScore', async (req) => {
    const member = memberOf(req)
    const body = asRecord(req.body)
    const name = text(body.name).trim()
    const phone = text(body.phone).trim()
    if (!name) refuse('请填写驾驶人姓名')
    if (name.length > 20) refuse('驾驶人姓名不能超过20个字')
    if (!phone) refuse('请填写手机号码')
    if (!/^1\d{10}$/.test(phone)) refuse('手机号码格式不正确，请填写11位手机号码')
    const mainImg = picture(body.mainImg, '请上传驾驶证正面')
    const secondImg = picture(body.secondImg, '请上传驾驶证副面')
    takeUse(member, 'jzcfCount', '您没有剩余的驾照查分次数')
    const order = newOrder(
      ctx.store.state,
      ctx.store.newId(),
      member,
      { linkType: 2, status: 2, amount: 0, title: '驾照查分', detail: { name, phone, mainImg, secondImg } },
      new Date(),
    )
    order.payTime = order.createTime
    ctx.staff.schedule('order', order.id, 2)
    return ok({ orderId: order.id }, '提交成功')
  })
}
