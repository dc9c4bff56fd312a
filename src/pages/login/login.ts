import { ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import type { TokenResult } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { TOKEN_KEY, type TokenRecord } from '@/common/js/request'
import { record, text } from '@/common/js/util'
import {
  appleLogin,
  getCurrentPages,
  getPlatform,
  isAppInstalled,
  navigateBack,
  onLoad,
  setStorageSync,
  showToast,
  switchTab,
  wechatLogin,
  type AppleAuth,
} from '@/platform'

export const AGREE_FIRST = '请先阅读并同意《用户协议》和《隐私政策》'
const WECHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' }
const APPLE_AVATAR = '/static/icon/avatar.png'
const HOME = 'pages/index/index'

/** The nickname sent for an Apple account: family name then given name, else "苹果用户". */
export function appleNickname(fullName: AppleAuth['fullName'] | undefined): string {
  const family = fullName?.familyName
  if (!family) return '苹果用户'
  return family + (fullName?.givenName || '')
}

/** Back to the screen that asked; after a reload the login screen may have nothing below it. */
function leave(): void {
  if (getCurrentPages().length > 1) navigateBack()
  else void switchTab(HOME)
}

function keepToken(result: unknown): void {
  const token = text(record<TokenResult>(result).token)
  if (!token) {
    // a success without a token would sign nobody in; say so instead of leaving
    showToast({ title: '未知异常\n请重试', icon: 'none', duration: 3000 })
    return
  }
  getApp().globalData.token = token
  setStorageSync(TOKEN_KEY, { time: Date.now(), token } satisfies TokenRecord)
  leave()
}

export function useLogin() {
  const agree = ref(false)
  const platform = ref('')
  const hasWeChat = ref(false)
  const appName = ref('')

  onLoad(() => {
    platform.value = getPlatform()
    appName.value = getApp().globalData.appName
    hasWeChat.value = isAppInstalled(WECHAT_APP)
  })

  function agreed(): boolean {
    if (!agree.value) showToast({ title: AGREE_FIRST })
    return agree.value
  }

  // a refused or cancelled provider rejects with a ProviderFailure, which ends the step quietly
  const signInWithWeChat = singleFlight(async () => {
    if (!agreed()) return
    const { code } = await wechatLogin()
    const envelope = await api.wxLogin2({ jsCode: code, appId: getApp().globalData.appId })
    keepToken(envelope.result)
  })

  const signInWithApple = singleFlight(async () => {
    if (!agreed()) return
    const { user, fullName } = await appleLogin()
    const envelope = await api.wxLogin({
      nickname: appleNickname(fullName),
      openid: user,
      avatar: APPLE_AVATAR,
      appId: getApp().globalData.appId,
      channelCode: 'ios',
    })
    keepToken(envelope.result)
  })

  return { agree, platform, hasWeChat, appName, signInWithWeChat, signInWithApple, leave }
}
