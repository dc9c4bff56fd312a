import { navigateTo, showToast } from '@/platform'
import type { MembershipLevel } from '@/common/api/types'
import { num } from './util'

/** Names of the membership levels 1 to 3, as in "白银会员". */
export const LEVEL_NAMES = ['白银', '黄金', '钻石'] as const

/** The member's level; anything but 1, 2 or 3 is no level. */
export function membershipLevel(vipType: unknown): MembershipLevel {
  const level = num(vipType)
  return level === 1 || level === 2 || level === 3 ? level : 0
}

/** "白银", "黄金" or "钻石"; "" without a level. */
export function levelName(vipType: unknown): string {
  const level = membershipLevel(vipType)
  return level ? LEVEL_NAMES[level - 1] : ''
}

/**
 * Leads a non-member to the VIP purchase screen. `vipType` is the level as the calling screen
 * last loaded it; a member is only told the level held.
 */
export async function buyVip(vipType: unknown): Promise<void> {
  const name = levelName(vipType)
  if (name) {
    showToast({ title: `您现在已经是${name}会员`, icon: 'none', duration: 3000 })
    return
  }
  await navigateTo('pages/vip_buy/vip_buy')
}
