import { ref, type Ref } from 'vue'
import { getApp } from '@/App'
import { membershipLevel } from '@/common/js/buyVip'

export interface VipBanner {
  /** The member holds no level; false until the member record has arrived. */
  showVipBanner: Ref<boolean>
  /** Fetches the member record again (on every show, so that a level bought meanwhile counts). */
  refresh(): Promise<void>
}

/** The membership banner of a payment screen. */
export function useVipBanner(): VipBanner {
  const showVipBanner = ref(false)
  async function refresh(): Promise<void> {
    const member = await getApp().getUserInfo()
    showVipBanner.value = membershipLevel(member.vipType) === 0
  }
  return { showVipBanner, refresh }
}
