import { serverApi } from '@/common/api/onDemand'
import type { MemberRecord } from '@/common/api/types'
import { globalData, resetGlobalData, type GlobalData } from '@/common/js/globalData'
import { careMode } from '@/common/js/preferences'
import { isRecord } from '@/common/js/util'
import { applyCareMode, getPlatform, installToolkit, toolkitParts, type ModalOptions } from '@/platform'

/** Names of the Service kinds (linkType of a Business order). */
const SERVICE_KIND_NAMES: Record<number, string> = {
  1: '违章查询',
  2: '驾照查分',
  3: '查车架号',
  4: '爱车估值',
  5: '学法减分',
  6: '维保记录',
  7: '出险记录',
  8: '新能源电池分析',
  9: '综合车况',
  10: '异常里程',
  11: '车辆年检',
  12: '罚单代缴',
  13: '车辆报废',
  14: '上门检车',
  15: '挪车码',
  16: '开通会员',
  17: '购买套餐',
}

const OFFICIAL_ACCOUNT_PICTURE = 'static/img/mp2.png'

export class VeltrioApp {
  /** The settings and session, shared with the request layer. */
  get globalData(): GlobalData {
    return globalData()
  }

  /** Fetches the member record and keeps it in globalData.userInfo. */
  async getUserInfo(): Promise<MemberRecord> {
    const envelope = await (await serverApi()).memberInfo()
    const info: MemberRecord = isRecord(envelope.result) ? envelope.result : {}
    this.globalData.userInfo = info
    return info
  }

  /** Display name of a Service kind. */
  linkType(kind: unknown): string {
    return (typeof kind === 'number' && SERVICE_KIND_NAMES[kind]) || '其他'
  }

  /** The contact action: the official account's code on iOS, its mini-program elsewhere. */
  async lianxi(): Promise<void> {
    // its own chunk: only a tap on a contact button needs it
    const { contactOfficialAccount } = await import('@/common/js/contact')
    await contactOfficialAccount(this.cdnUrl(OFFICIAL_ACCOUNT_PICTURE))
  }

  /** Full address of a CDN picture path such as static/img/mp2.png. */
  cdnUrl(path: string): string {
    return this.globalData.cdnBase + path.replace(/^\/+/, '')
  }
}

let app: VeltrioApp | null = null

/** The one application object. */
export function getApp(): VeltrioApp {
  if (!app) app = new VeltrioApp()
  return app
}

/** A fresh application object with globalData at its start values, without the start-up steps. */
export function createAppObject(): VeltrioApp {
  resetGlobalData()
  app = new VeltrioApp()
  return app
}

/**
 * Start-up: the Android dialog wrapper, care mode (the built page has set it already), then the
 * application object. The wrapper's code comes with the first dialog, so that it does not hold back
 * taking over the drawn home.
 */
export function startApp(): VeltrioApp {
  const platform = getPlatform()
  if (platform === 'android') {
    const platformModal = toolkitParts().ui.showModal
    const wrapped = import('@/common/js/androidDialog').then(({ androidDialog }) => androidDialog(platformModal))
    installToolkit({ ui: { showModal: async (options: ModalOptions) => (await wrapped)(options) } })
  }
  applyCareMode(careMode())
  createAppObject()
  if (platform === 'ios') void readEnvironment(getApp())
  return getApp()
}

async function readEnvironment(target: VeltrioApp): Promise<void> {
  try {
    const envelope = await (await serverApi()).sys_config(target.globalData.appId + '_v4.5.0')
    target.globalData.env = envelope.result === '1' ? 'prod' : 'dev'
  } catch {
    target.globalData.env = 'prod'
  }
}
