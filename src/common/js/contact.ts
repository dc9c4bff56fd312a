import { getPlatform, getShareServices, previewImage } from '@/platform'

const OFFICIAL_ACCOUNT_ID = 'gh_5c2a9e7b1f30'

/**
 * The contact action behind "联系客服": on iOS the official account's code (the picture at
 * `picture`), elsewhere the account's WeChat mini-program, which shows the same picture. Its
 * outcome is only logged.
 */
export async function contactOfficialAccount(picture: string): Promise<void> {
  if (getPlatform() === 'ios') {
    previewImage({ urls: [picture], current: 0 })
    return
  }
  try {
    const weixin = (await getShareServices()).find((service) => service.id === 'weixin')
    if (!weixin) return
    await weixin.launchMiniProgram({
      id: OFFICIAL_ACCOUNT_ID,
      type: 0,
      path: '/pages/poster/poster?title=关注公众号&url=' + encodeURIComponent(picture),
    })
    console.info('contact: mini-program opened')
  } catch (err) {
    console.info('contact: mini-program not opened', err)
  }
}
