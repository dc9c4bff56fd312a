/** Sign-in (WeChat sandbox codes, Apple), member record, account counters, account deletion. */
import type { FastifyInstance } from 'fastify'
import { issueToken, memberOf, revokeMemberTokens } from '../auth.js'
import { accountOut, memberOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { forgetLearner } from '../learning.js'
import { assertMemberRoom } from '../limits.js'
import { SIGN_IN_RATE } from '../rate-limits.js'
import { DEFAULT_AVATAR, DEMO_OPENID, newMember, seedDemoMember } from '../seed.js'
import type { State } from '../types.js'
import { address, read, shape, text } from '../validate.js'

/**
 * Turns a sign-in into a token for a member record, and removes that record with its dependent
 * data when the account is closed. WeChat sign-in leads to the one demo member, seeded when
 * absent, while Apple sign-in finds a member by `openid` or creates one under the room and
 * admission limits. Both routes end in `issueToken`, and the account routes then find their member
 * from the request through `memberOf`. The handlers work on the shared `ctx.store.state`, whose
 * lists `deleteMember` replaces.
 */
const SANDBOX_CODE = /^sandbox-wx-.+/

const appId = text({ label: 'appId', max: 64, optional: true })

const WeChatLogin = shape({
  jsCode: text({ label: '授权码', max: 128, message: '微信授权失败' }),
  appId,
})

const AppleLogin = shape({
  openid: text({ label: '用户标识', max: 128, message: '苹果授权失败' }),
  nickname: text({ label: '昵称', max: 32, optional: true }),
  avatar: address({ label: '头像', optional: true }),
  appId,
  channelCode: text({ label: '渠道', max: 16, optional: true }),
})

/** Removes a member and everything it owns. */
export function deleteMember(state: State, memberId: string): void {
  revokeMemberTokens(state, memberId)
  // This list and the ones below are replaced, not edited in place, so an array taken from the
  // state before this call still holds the removed rows.
  state.members = state.members.filter((m) => m.id !== memberId)
  state.vehicles = state.vehicles.filter((v) => v.memberId !== memberId)
  state.violations = state.violations.filter((r) => r.memberId !== memberId)
  // The ids must be collected before the next line drops the orders, because the job filter needs
  // them to recognise jobs of this member.
  const orders = new Set(state.orders.filter((o) => o.memberId === memberId).map((o) => o.id))
  state.orders = state.orders.filter((o) => o.memberId !== memberId)
  state.comments = state.comments.filter((c) => c.memberId !== memberId)
  // Runs after orders and violations are filtered. An order job goes when its target is in the
  // collected ids; a job of another type stays only while its violation still exists, so violation
  // jobs whose target was already gone are dropped here too.
  state.jobs = state.jobs.filter((j) => (j.type === 'order' ? !orders.has(j.targetId) : state.violations.some((r) => r.id === j.targetId)))
  // `Object.entries` takes a snapshot first, so deleting keys inside the loop does not disturb it.
  for (const [id, p] of Object.entries(state.prepays)) if (p.memberId === memberId) delete state.prepays[id]
  forgetLearner(state, memberId)
  // the files stay (and count towards the sandbox's upload room) until the operator resets the sandbox
  if (state.uploadBytes) delete state.uploadBytes[memberId]
}

const signIn = { config: { rateLimit: SIGN_IN_RATE } }

export function registerMember(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/member/wxLogin2', signIn, async (req) => {
    const state = ctx.store.state
    const { jsCode } = read(WeChatLogin, req.body)
    // At least one character must follow the prefix, so `sandbox-wx-` alone is refused.
    if (!SANDBOX_CODE.test(jsCode)) refuse('微信授权失败')
    // The code's text plays no part in choosing the member: `sandbox-wx-a` and `sandbox-wx-b` sign
    // in to the same record.
    const member = state.members.find((m) => m.openid === DEMO_OPENID) ?? seedDemoMember(state, ctx.clock.now())
    return ok({ token: issueToken(state, member.id) })
  })

  app.post('/wxApi/member/wxLogin', signIn, async (req) => {
    const state = ctx.store.state
    const body = read(AppleLogin, req.body)
    let member = state.members.find((m) => m.openid === body.openid)
    // The room and admission checks apply to new members only, so a known `openid` can still sign
    // in when the limits are reached. Both run before the record is built, and a refusal leaves
    // the member list unchanged.
    if (!member) {
      assertMemberRoom(state)
      if (!ctx.network.isLocal(req)) ctx.newMembers.admit(req.ip)
      // `||` instead of `??` gives an empty nickname, avatar or channel the default as well as an
      // absent one.
      member = newMember(ctx.store.newId(), body.openid, body.nickname || '苹果用户', body.avatar || DEFAULT_AVATAR, body.channelCode || 'ios', ctx.clock.now())
      state.members.push(member)
    }
    return ok({ token: issueToken(state, member.id) })
  })

  app.post('/wxApi/member/sms', { config: { readOnly: true } }, async () => ok(null, '验证码已发送'))

  app.get('/wxApi/member/memberInfo', async (req) => ok(memberOut(memberOf(req))))

  app.get('/wxApi/member/getAccountInfo', async (req) => ok(accountOut(memberOf(req))))

  app.post('/wxApi/member/delMemberInfo', async (req) => {
    deleteMember(ctx.store.state, memberOf(req).id)
    return ok(null, '注销成功')
  })
}
