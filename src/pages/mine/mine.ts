import { computed, ref } from 'vue'
import { getApp } from '@/App'
import type { MemberRecord } from '@/common/api/types'
import { membershipLevel } from '@/common/js/buyVip'
import { safeAddress, text } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'

/** The order center's shortcuts, by the tab each opens. */
export const ORDER_SHORTCUTS: readonly { text: string; picture: string; index: number }[] = [
  { text: '待支付', picture: '/static/mine/1.png', index: 1 },
  { text: '处理中', picture: '/static/mine/2.png', index: 2 },
  { text: '已完成', picture: '/static/mine/3.png', index: 3 },
  { text: '待评价', picture: '/static/mine/4.png', index: 5 },
  { text: '已退款', picture: '/static/mine/5.png', index: 4 },
]

export const DEFAULT_AVATAR = '/static/icon/avatar.png'

/**
 * The member, fetched again on every show. Until the first answer the tab waits (a signed-in
 * member never sees "请先登录" first); later shows keep the member shown until the answer. A
 * failure, a missing sign-in included, shows the signed-out member.
 */
export function useMine() {
  const member = ref<MemberRecord>({ vipType: 0 })
  const level = computed(() => membershipLevel(member.value.vipType))
  const avatar = computed(() => safeAddress(member.value.avatar) || DEFAULT_AVATAR)
  const nickname = computed(() => text(member.value.nickname) || '请先登录')

  const { waiting } = useScreenLoad(
    async () => {
      try {
        member.value = await getApp().getUserInfo()
      } catch (err) {
        member.value = { vipType: 0 }
        throw err
      }
    },
    { on: 'show' },
  )

  return { level, avatar, nickname, waiting }
}
