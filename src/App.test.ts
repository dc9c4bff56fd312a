/*
 * Checks the application object against a fake UI, a fake server and a chosen platform. Before
 * each test the fakes are installed and a new application object is created; a test then switches
 * platform through onPlatform if it needs to, registers replies on the fake server, and calls the
 * object. The last group runs the real start-up instead, whose configuration request goes on in
 * the background and has to be waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppObject, getApp } from '@/App'
import { installToolkit, type ShareService } from '@/platform'
import { API, fakeServer, fakeUi, ok, refuse, type FakeServer } from '@/test/fakes'

let server: FakeServer

/**
 * The returned array is the one previewImage pushes into, so a test can take it before the action
 * and read it afterwards. A test that calls this again must look at its own array, not at the one
 * from beforeEach.
 */
function onPlatform(platform: 'ios' | 'android', shareServices: ShareService[] = []) {
  const previews: unknown[] = []
  installToolkit({
    device: { platform: () => platform, origin: () => 'http://sandbox.test', onVisibilityChange: () => {} },
    media: { chooseImage: async () => null, previewImage: (p) => void previews.push(p) },
    providers: { getShareServices: async () => shareServices },
  })
  return previews
}

beforeEach(() => {
  fakeUi()
  server = fakeServer()
  onPlatform('android')
  createAppObject()
  // Set after createAppObject, which resets globalData and would wipe both values.
  getApp().globalData.ApiDomain = API
  getApp().globalData.token = 'T'
})

describe('application object', () => {
  it.each([
    [1, '违章查询'],
    [13, '车辆报废'],
    [17, '购买套餐'],
    [0, '其他'],
    [18, '其他'],
    [undefined, '其他'],
    ['1', '其他'],
  ])('names Service kind %s "%s"', (kind, name) => {
    // linkType accepts only numbers that have an entry: 0 and 18 find none, and the string '1' is
    // turned away by the type check although the key 1 exists.
    expect(getApp().linkType(kind)).toBe(name)
  })

  it('keeps an empty member record when memberInfo answers without a result', async () => {
    server.on('GET', 'wxApi/member/memberInfo', { statusCode: 200, data: { code: 200 } })
    expect(await getApp().getUserInfo()).toEqual({})
    expect(getApp().globalData.userInfo).toEqual({})
  })

  it('keeps the previous member record when memberInfo fails', async () => {
    getApp().globalData.userInfo = { vipType: 2 }
    server.on('GET', 'wxApi/member/memberInfo', refuse('bad'))
    // The rejection leaves getUserInfo before it assigns globalData.userInfo, which is why the old
    // record survives.
    await expect(getApp().getUserInfo()).rejects.toThrow('bad')
    expect(getApp().globalData.userInfo).toEqual({ vipType: 2 })
  })

  it('on iOS the contact action previews the official account picture and never uses the share service', async () => {
    const launch = vi.fn()
    const previews = onPlatform('ios', [{ id: 'weixin', launchMiniProgram: launch }])
    await getApp().lianxi()
    expect(previews).toEqual([{ urls: ['http://sandbox.test/cdn/static/img/mp2.png'], current: 0 }])
    expect(launch).not.toHaveBeenCalled()
  })

  it('elsewhere it opens the official account mini-program through WeChat and never previews', async () => {
    const launch = vi.fn(async () => {})
    // The qq service comes first, so taking the first entry of the list instead of looking for the
    // id 'weixin' would fail here.
    const previews = onPlatform('android', [{ id: 'qq', launchMiniProgram: vi.fn() }, { id: 'weixin', launchMiniProgram: launch }])
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await getApp().lianxi()
    expect(launch).toHaveBeenCalledWith({
      id: 'gh_5c2a9e7b1f30',
      type: 0,
      path: '/pages/poster/poster?title=关注公众号&url=' + encodeURIComponent('http://sandbox.test/cdn/static/img/mp2.png'),
    })
    expect(previews).toEqual([])
  })

  it('does nothing without a WeChat share service', async () => {
    const previews = onPlatform('android', [])
    await expect(getApp().lianxi()).resolves.toBeUndefined()
    expect(previews).toEqual([])
    expect(server.requests).toHaveLength(0)
  })
})

describe('start-up environment on iOS', () => {
  it.each([
    ['"1"', ok('1'), 'prod'],
    ['another value', ok('0'), 'dev'],
  ])('sets env from the configuration value %s', async (_c, reply, env) => {
    // Must come before startApp, which reads the platform to decide whether the configuration is
    // requested at all.
    onPlatform('ios')
    server.on('GET', 'sys/dict/getDictValue/sys_config/wx2b7e9c04a1d35f86_v4.5.0', reply)
    const { startApp } = await import('@/App')
    const app = startApp()
    // startApp has just reset globalData, so the address can only be set now. It is still in time:
    // readEnvironment is waiting for the API catalogue to load and has not sent its request.
    app.globalData.ApiDomain = API
    await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(0))
    // startApp does not hand out the promise of readEnvironment, so the value is polled. 'dev' is
    // set only from a reply that was read, as a failed request gives 'prod'.
    await vi.waitFor(() => expect(app.globalData.env).toBe(env))
  })
})
