/*
 * Carries out the account actions of the settings screen: offering the business address for
 * copying, signing out on the device, and deleting the account on the server. Signing out and
 * deleting share one local clean-up, but deletion reaches it only after a confirmed dialog and a
 * successful call.
 */
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import { forgetAgentContact } from '@/common/js/preferences'
import { clearToken } from '@/common/js/request'
import { setClipboardData, showModal, showToast } from '@/platform'

export const DELETE_ACCOUNT_WARNING = '注销账号之后，此账号的所有会员信息都将删除。您确定注销此账号？'

/** Drops the token (in memory and stored), the cached member and the contact kept for the forms; the server is not told. */
export function forgetSignIn(): void {
  clearToken()
  getApp().globalData.userInfo = null
  forgetAgentContact()
}

export async function showBusinessContact(): Promise<void> {
  const email = getApp().globalData.contactEmail
  const choice = await showModal({ title: '商务合作', content: email, confirmText: '复制邮箱', cancelText: '关闭' })
  if (choice.confirm) await setClipboardData(email)
}

export function signOut(): void {
  forgetSignIn()
  showToast({ title: '退出成功', icon: 'success' })
}

export async function deleteAccount(): Promise<void> {
  const choice = await showModal({
    title: '提示',
    content: DELETE_ACCOUNT_WARNING,
    confirmText: '确定注销',
    confirmColor: '#D12A2A',
    cancelText: '我再想想',
  })
  if (!choice.confirm) return
  // A refused call throws here, so neither the success toast nor forgetSignIn runs and the member
  // stays signed in.
  await api.delMemberInfo()
  showToast({ title: '注销成功', icon: 'success', duration: 1500 })
  forgetSignIn()
}
