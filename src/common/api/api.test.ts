/*
 * Checks the addresses that the API functions build, above all that values cannot break out of
 * their place in a path or query. Each case makes one call against the fake server, and sentUrl
 * returns the address it recorded without the API prefix. The replies hardly matter, so a call may
 * fail as long as its request was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppObject, getApp } from '@/App'
import { installToolkit } from '@/platform'
import { API, fakeServer, fakeStorage, fakeUi, ok, type FakeServer } from '@/test/fakes'
import { api } from './api'

let server: FakeServer

beforeEach(() => {
  fakeUi()
  fakeStorage()
  server = fakeServer()
  installToolkit({ device: { platform: () => 'ios', origin: () => 'http://sandbox.test', onVisibilityChange: () => {} } })
  createAppObject()
  // Follows createAppObject, because that call resets globalData. sentUrl relies on this prefix
  // when it cuts the address.
  getApp().globalData.ApiDomain = API
  getApp().globalData.token = 'T'
})

/**
 * Unencoded, "&" would start a new parameter, "#" would end the query and "/" would add a path
 * segment. The encoded form is a%26b%3D1%23c%3Fd%20e%2Ff, with the space as %20 and not "+".
 */
const HOSTILE = 'a&b=1#c?d e/f'
const ENCODED = encodeURIComponent(HOSTILE)

/** The full address a call sent, with its query string. */
async function sentUrl(call: () => Promise<unknown>): Promise<string> {
  // Empties the recorded list in place, so that index 0 below is the request of this call even
  // when a test calls sentUrl several times.
  server.requests.length = 0
  // A rejected call is ignored, since only the address counts. If nothing was sent at all, the
  // next line throws and the test still fails.
  await call().catch(() => undefined)
  return server.requests[0].url.slice(API.length)
}

describe('values put into paths and query strings', () => {
  it.each([
    ['sys_config', () => api.sys_config(HOSTILE), `sys/dict/getDictValue/sys_config/${ENCODED}`],
    ['violationsDetail', () => api.violationsDetail(HOSTILE), `wxApi/vehicle/violationsDetail?violationsId=${ENCODED}`],
    ['getCardByType', () => api.getCardByType(HOSTILE), `wxApi/card/getCardByType?type=${ENCODED}`],
    ['getComboPriceByCode', () => api.getComboPriceByCode(HOSTILE), `wxApi/price/getComboPriceByCode?code=${ENCODED}`],
    ['comboPriceList', () => api.comboPriceList(HOSTILE), `wxApi/price/comboPriceList?type=${ENCODED}`],
    ['orderDetail', () => api.orderDetail(HOSTILE), `wxApi/order/orderDetail?orderId=${ENCODED}`],
    ['busOrderDetail', () => api.busOrderDetail(HOSTILE), `wxApi/order/busOrderDetail?orderId=${ENCODED}`],
    ['vinQuery', () => api.vinQuery(HOSTILE), `wxApi/third/vinQuery?vin=${ENCODED}`],
    ['valuateModelFind', () => api.valuateModelFind(HOSTILE), `wxApi/third/valuateModelFind?brandId=${ENCODED}`],
    ['valuateBasicTrimFind', () => api.valuateBasicTrimFind(HOSTILE), `wxApi/third/valuateBasicTrimFind?seriesId=${ENCODED}`],
    ['vehicleLimitHome', () => api.vehicleLimitHome(HOSTILE), `wxApi/third/vehicleLimitHome?city=${ENCODED}`],
    ['todayoil', () => api.todayoil(HOSTILE), `wxApi/third/todayoil?prov=${ENCODED}`],
    ['ocrExamQuestions', () => api.ocrExamQuestions(HOSTILE), `wxApi/third/ocrExamQuestions?url=${ENCODED}`],
    [
      'mileageException',
      () => api.mileageException(HOSTILE, HOSTILE),
      `wxApi/third/mileageException?vin=${ENCODED}&mileAge=${ENCODED}`,
    ],
    [
      'valuateFind',
      () => api.valuateFind({ modelId: HOSTILE, mileage: HOSTILE, regTime: HOSTILE, areaName: HOSTILE }),
      `wxApi/third/valuateFind?modelId=${ENCODED}&mileage=${ENCODED}&regTime=${ENCODED}&areaName=${ENCODED}`,
    ],
  ])('%s encodes what it appends', async (_name, call, expected) => {
    expect(await sentUrl(call)).toBe(expected)
  })

  it('encodes the page values and the status of the list calls', async () => {
    // The cast gets a string past the number type, as a value from outside could at run time; its
    // "&" and "=" must come out as %26 and %3D.
    const page = '1&x=2' as unknown as number
    expect(await sentUrl(() => api.mistakeList(page, page))).toBe('wxApi/examination/mistakeList?pageNo=1%26x%3D2&pageSize=1%26x%3D2')
    expect(await sentUrl(() => api.collectList(page, page))).toBe('wxApi/examination/collectList?pageNo=1%26x%3D2&pageSize=1%26x%3D2')
    expect(await sentUrl(() => api.examinationList(page))).toBe('wxApi/examination/examinationList?pageSize=1%26x%3D2')
    // t is the current time in milliseconds, so the pattern accepts any digits there and fixes
    // only the rest.
    expect(await sentUrl(() => api.busOrderList('2&t=0'))).toMatch(/^wxApi\/order\/busOrderList\?t=\d+&status=2%26t%3D0$/)
  })

  it('keeps plain values as they are', async () => {
    server.on('GET', 'wxApi/third/vinQuery', ok({}))
    expect(await sentUrl(() => api.vinQuery('LSVNV2182E2100001'))).toBe('wxApi/third/vinQuery?vin=LSVNV2182E2100001')
    // Without an argument the status parameter stays in the address with an empty value; it is not
    // dropped.
    expect(await sentUrl(() => api.busOrderList())).toMatch(/^wxApi\/order\/busOrderList\?t=\d+&status=$/)
  })
})
