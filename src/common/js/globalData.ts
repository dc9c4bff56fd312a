import type { MemberRecord } from '@/common/api/types'
import { appOrigin } from '@/platform'

/** The app's settings and session: read by the application object and the request layer. */
export interface GlobalData {
  /** Prefix of every server path; ends with "/". */
  ApiDomain: string
  appId: string
  appName: string
  corp: { fuwuxieyi: string; yinsixieyi: string }
  /** Base of the CDN pictures, ends with "/": CDN path static/img/mp2.png is cdnBase + that. */
  cdnBase: string
  /** Sample report pages of maintenance and claims records. */
  sampleReportUrls: { maintenance: string; claims: string }
  /** Business contact shown and copied by the settings screen. */
  contactEmail: string
  token: string | null
  userInfo: MemberRecord | null
  env: 'prod' | 'dev'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function createGlobalData(): GlobalData {
  const env = import.meta.env
  const origin = appOrigin()
  return {
    ApiDomain: withSlash(env.VITE_API_DOMAIN || `${origin}/api/`),
    appId: env.VITE_APP_ID || 'wx2b7e9c04a1d35f86',
    appName: env.VITE_APP_NAME || 'Veltrio',
    corp: {
      fuwuxieyi: env.VITE_AGREEMENT_URL || `${origin}/static/docs/agreement.html`,
      yinsixieyi: env.VITE_PRIVACY_URL || `${origin}/static/docs/privacy.html`,
    },
    cdnBase: withSlash(env.VITE_CDN_BASE || `${origin}/cdn/`),
    sampleReportUrls: {
      maintenance: env.VITE_SAMPLE_MAINTENANCE_URL || `${origin}/static/docs/sample-maintenance.html`,
      claims: env.VITE_SAMPLE_CLAIMS_URL || `${origin}/static/docs/sample-claims.html`,
    },
    contactEmail: env.VITE_CONTACT_EMAIL || 'business@veltrio.cn',
    token: null,
    userInfo: null,
    env: 'prod',
  }
}

let current: GlobalData | null = null

/** The settings in force, made from the build's settings at first use. */
export function globalData(): GlobalData {
  current ??= createGlobalData()
  return current
}

/** Settings at their start values again (a fresh application object). */
export function resetGlobalData(): GlobalData {
  current = createGlobalData()
  return current
}
