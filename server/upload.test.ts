/*
 * Drives the picture upload endpoint, the licence recognition that reads uploaded pictures, the
 * upload quotas and the choice of uploads folder, mostly through requests injected into an
 * in-process server. A fresh server and token are put in `s` and `token` before each test, and the
 * helpers read both at call time. A test that needs other options closes `s`, assigns a new server
 * and signs in again, so the helpers and the final close follow the replacement. The folder rules
 * are also checked directly on `uploadsFolder`, without a request.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROOT_DIR } from './app.js'
import type { LicenceResult } from './ocr.js'
import { PNG, multipart, testServer, type TestServer } from './testing.js'
import { uploadsFolder } from './uploads.js'

let s: TestServer
let token: string
beforeEach(async () => {
  // The public origin differs from the Host header that `upload` sends, so a returned address
  // shows which of the two it was built from.
  s = await testServer({ publicOrigin: 'https://sandbox.example.cn', allowedHosts: ['phone.test'] })
  token = await s.signIn()
})
// Reads `s` when the test ends, so it closes a server the test swapped in; the one replaced must
// already have been closed by the test.
afterEach(() => s.close())

/**
 * Leaving `token` out uses the signed-in member, while null sends no token header at all. Refusals
 * also arrive as HTTP 200 here, with the outcome in the envelope's `code`, so callers check that
 * instead of the status.
 */
async function upload(biz: string, name: string, opts: { type?: string; data?: Buffer; token?: string | null; fieldsFirst?: boolean } = {}) {
  const { payload, contentType } = multipart({ biz }, { name, type: opts.type ?? 'image/png', data: opts.data ?? PNG })
  const headers: Record<string, string> = { 'content-type': contentType }
  if (opts.token !== null) headers['x-access-token'] = opts.token ?? token
  const res = await s.app.inject({ method: 'POST', url: '/api/sys/common/upload', headers: { ...headers, host: 'phone.test:8080' }, payload })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; message: string; result: string }
}

describe('upload', () => {
  it('stores the picture in its folder and serves it back at the returned address on the public origin, not the Host header', async () => {
    const res = await upload('vs/licence', 'IMG_0001.png')
    expect(res.code).toBe(200)
    expect(res.result).toMatch(/^https:\/\/sandbox\.example\.cn\/uploads\/vs\/licence\/[0-9a-f]{16}-IMG_0001\.png$/)
    // Only the path is requested, because the injected request goes straight to this server and
    // the public origin is never contacted.
    const served = await s.app.inject({ url: new URL(res.result).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(readdirSync(join(s.dir, 'uploads', 'vs', 'licence'))).toHaveLength(1)
  })

  it('accepts a file field that comes before the folder field', async () => {
    // The body is written by hand because `multipart` puts text fields before the file. Here the
    // folder becomes known only after the picture's bytes have gone by.
    const boundary = 'b0undary'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}\r\ncontent-disposition: form-data; name="biz"\r\n\r\nvs/ticket\r\n--${boundary}--\r\n`),
    ])
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/sys/common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-access-token': token },
      payload,
    })
    expect(res.json()).toMatchObject({ code: 200 })
  })

  it.each([
    ['an unknown folder', 'vs/other', 'a.png', 'image/png'],
    ['a folder that climbs out', '../vs/licence', 'a.png', 'image/png'],
    ['a file that is not a picture', 'vs/licence', 'notes.html', 'text/html'],
  ])('refuses %s', async (_case, biz, name, type) => {
    const res = await upload(biz, name, { type })
    expect(res.code).toBe(500)
    expect(res.message).toBeTruthy()
  })

  it('keeps a climbing file name inside the folder and a picture extension on it', async () => {
    // From uploads/vs/insurance three steps up is `s.dir`, so a name used as given would land in
    // `s.dir`/etc, which is why that folder is checked below.
    const res = await upload('vs/insurance', '../../../etc/passwd.png')
    expect(res.code).toBe(200)
    expect(res.result).toMatch(/\/uploads\/vs\/insurance\/[0-9a-f]{16}-passwd\.png$/)
    // Backslashes count as separators too. The name's own extension is not kept as one: `evil.svg`
    // sent as image/png becomes `evil_svg.png`.
    const named = await upload('vs/insurance', '..\\..\\evil.svg', { type: 'image/png' })
    expect(named.result).toMatch(/-evil_svg\.png$/)
    expect(existsSync(join(s.dir, 'etc'))).toBe(false)
    // The slashes are percent-encoded so that URL parsing does not collapse the `..` segments
    // before the request reaches the server.
    const trick = await s.app.inject({ url: '/uploads/..%2f..%2fpackage.json' })
    expect(trick.statusCode).not.toBe(200)
  })

  it('needs a valid token and refuses files over 10 MB', async () => {
    expect((await upload('vs/licence', 'a.png', { token: null })).code).toBe(510)
    // One byte over the limit: 10 * 1024 * 1024 + 1 = 10485761 bytes.
    const big = await upload('vs/licence', 'big.png', { data: Buffer.alloc(10 * 1024 * 1024 + 1) })
    expect(big.code).toBe(500)
  })
})

describe('licence recognition', () => {
  // Uploads the picture, then passes the returned address to recognition. Without `data` the bytes
  // are the 1x1 `PNG`, so such calls differ only in the file name.
  const ocr = async (name: string, data?: Buffer) => {
    const img = (await upload('vs/licence', name, { data })).result
    return (await s.post<LicenceResult>('/api/wxApi/vehicle/licenseOcr', { img, licenseType: 0, imgType: 1 }, token)).result
  }

  it('reads a plausible licence from any picture, the same one for the same picture', async () => {
    const r = await ocr('licence.jpg')
    expect(r.VEHICLE_LICENSE_OWNER).toBeTruthy()
    // Spreading counts characters, not UTF-16 units: one Chinese character, one letter and five
    // letters or digits make 7.
    expect([...r.VEHICLE_LICENSE_ID]).toHaveLength(7)
    expect(r.VEHICLE_LICENSE_ID).toMatch(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5}$/)
    // Vehicle identification numbers leave out I, O and Q, which the character class mirrors.
    expect(r.VEHICLE_IDENTIFICATION_CODE).toMatch(/^[A-HJ-NPR-Z0-9]{17}$/)
    expect(r.VEHICLE_LICENSE_FIRST_DATE).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(r).toMatchObject({ VEHICLE_TYPE: '小型轿车', VEHICLE_USE: '非营运' })
    expect(r.VEHICLE_ENGINE_ID && r.VEHICLE_LICENSE_ADDRESS && r.VEHICLE_BRAND_TYPE).toBeTruthy()
    expect(await ocr('other-name.png')).toEqual(r)
  })

  // what is printed on each picture of scripts/assets/samples
  it.each([
    ['licence.png', { VEHICLE_LICENSE_OWNER: '李明', VEHICLE_LICENSE_ID: '粤B12345', VEHICLE_IDENTIFICATION_CODE: 'LFV2A21K8M4123457', VEHICLE_ENGINE_ID: 'DJS654321', VEHICLE_LICENSE_ADDRESS: '广东省深圳市南山区科苑路88号', VEHICLE_TYPE: '小型轿车', VEHICLE_LICENSE_FIRST_DATE: '2021-06-18', VEHICLE_USE: '非营运', VEHICLE_BRAND_TYPE: '大众汽车牌FV7152FBDBG' }],
    ['licence-xny.png', { VEHICLE_LICENSE_OWNER: '王芳', VEHICLE_LICENSE_ID: '粤BD12345', VEHICLE_IDENTIFICATION_CODE: 'LGXCE4CB8N0123456', VEHICLE_ENGINE_ID: 'TZ200XSA1234', VEHICLE_LICENSE_ADDRESS: '广东省深圳市福田区深南大道1001号', VEHICLE_TYPE: '小型轿车', VEHICLE_LICENSE_FIRST_DATE: '2022-03-09', VEHICLE_USE: '非营运', VEHICLE_BRAND_TYPE: '比亚迪牌BYD7005BEV' }],
    // the back page: no owner and no plate, so reading it as a front page fails
    ['licence-fail.png', { VEHICLE_LICENSE_OWNER: '', VEHICLE_LICENSE_ID: '' }],
  ])('reads the sample picture %s as what it shows, whatever the file is called', async (sample, shown) => {
    // The path is relative to the working directory, so the tests have to be run from the project
    // root.
    const data = readFileSync(join('scripts/assets/samples', sample))
    // `nodate-fail.png` carries two of the marks that select a variant for other pictures; for a
    // sample the content must win over them.
    for (const name of [sample, 'IMG_20261201.png', 'nodate-fail.png']) expect(await ocr(name, data)).toMatchObject(shown)
  })

  // These use the 1x1 picture, not a sample, so the mark in the name decides: `xny` gives an
  // 8-character plate, `fail` an owner without a plate, `nodate` a plate without a first date.
  it.each([
    ['xny', 'car_xny.png', (r: LicenceResult) => expect([...r.VEHICLE_LICENSE_ID]).toHaveLength(8)],
    ['fail', 'fail.png', (r: LicenceResult) => expect([r.VEHICLE_LICENSE_OWNER !== '', r.VEHICLE_LICENSE_ID]).toEqual([true, ''])],
    ['nodate', 'nodate.png', (r: LicenceResult) => expect([r.VEHICLE_LICENSE_ID.length, r.VEHICLE_LICENSE_FIRST_DATE]).toEqual([7, ''])],
  ])('a file named with "%s" gives its variant', async (_mark, name, check) => {
    check(await ocr(name))
  })
})

describe('upload room', () => {
  const KB = 1024
  // Pads the PNG with zero bytes to an exact size, so `picture(6)` is 6144 bytes. `kb` must be at
  // least 1, or the padding length would be negative.
  const picture = (kb: number) => Buffer.concat([PNG, Buffer.alloc(kb * KB - PNG.length)])
  // Throws if the folder does not exist yet, and looks only under `s.dir`, so it suits servers
  // that keep the default uploads folder.
  const files = () => readdirSync(join(s.dir, 'uploads', 'vs', 'licence'), { recursive: true }).length

  it('holds a member’s uploads up to their room, then refuses and stores nothing', async () => {
    await s.close()
    s = await testServer({ allowedHosts: ['phone.test'], uploadQuota: { memberBytes: 10 * KB, totalBytes: 100 * KB } })
    token = await s.signIn()
    expect((await upload('vs/licence', 'a.png', { data: picture(6) })).code).toBe(200)
    // 6 + 6 = 12 KB would pass the member's 10 KB. The 4 KB picture after it fits exactly, 6 + 4 =
    // 10, which also shows that the refused upload was not counted.
    expect(await upload('vs/licence', 'b.png', { data: picture(6) })).toMatchObject({ code: 500, message: '上传空间已满：每位用户最多上传10KB' })
    expect((await upload('vs/licence', 'c.png', { data: picture(4) })).code).toBe(200)
    expect(files()).toBe(2)
    // another member has a room of its own
    const other = (await s.post<{ token: string }>('/api/wxApi/member/wxLogin', { openid: '000123.abc' })).result.token
    expect((await upload('vs/licence', 'd.png', { data: picture(6), token: other })).code).toBe(200)
  })

  it('holds all members’ uploads up to the sandbox’s room, kept across a restart, and the reset empties it', async () => {
    // Closing a test server deletes its own `dir`, so the state file and the pictures live in a
    // separate folder to survive the restart.
    const dir = mkdtempSync(join(tmpdir(), 'veltrio-room-'))
    const kept = join(dir, 'kept')
    // The member's room is larger than the total here, so only the sandbox-wide limit can refuse.
    const options = { dataPath: join(dir, 'state.json'), allowedHosts: ['phone.test'], uploadsDir: kept, uploadQuota: { memberBytes: 100 * KB, totalBytes: 10 * KB } }
    try {
      await s.close()
      s = await testServer(options)
      token = await s.signIn()
      expect((await upload('vs/licence', 'a.png', { data: picture(8) })).code).toBe(200)
      await s.close()
      s = await testServer(options)
      token = await s.signIn()
      // The 8 KB stored before the restart still count: 8 + 4 = 12 KB is over 10.
      expect(await upload('vs/licence', 'b.png', { data: picture(4) })).toMatchObject({ code: 500, message: '沙箱上传空间已满（10KB），请在运营后台恢复初始数据' })
      expect((await s.post('/sandbox/reset')).code).toBe(200)
      expect(existsSync(join(kept, 'vs'))).toBe(false)
      token = await s.signIn()
      // Fits only if the reset also cleared the count, since 8 + 8 would be 16 KB.
      expect((await upload('vs/licence', 'c.png', { data: picture(8) })).code).toBe(200)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['a body cut off in the middle', (body: Buffer) => body.subarray(0, body.length - 40)],
    ['a body without its boundary', () => Buffer.from('no boundary here')],
    ['a part whose header never ends', (body: Buffer) => Buffer.from(body.toString('latin1').replace(/(filename="a\.png"\r\ncontent-type: image\/png)\r\n\r\n[\s\S]*$/, '$1'), 'latin1')],
  ])('refuses %s with HTTP 400 and "上传失败"', async (_case, spoil) => {
    const { payload, contentType } = multipart({ biz: 'vs/licence' }, { name: 'a.png', type: 'image/png', data: PNG })
    // Injected directly because `upload` expects HTTP 200, while a malformed body is answered with
    // HTTP 400.
    const res = await s.app.inject({ method: 'POST', url: '/api/sys/common/upload', headers: { 'content-type': contentType, 'x-access-token': token }, payload: spoil(payload) })
    expect([res.statusCode, res.json()]).toEqual([400, { code: 500, message: '上传失败', result: null }])
  })
})

describe('the uploads folder', () => {
  const checkout = '/srv/veltrio'
  it.each([
    ['UPLOAD_DIR when set', { uploadsDir: '/data/pictures', dataPath: '/data/state.json' }, '/data/pictures', false],
    ['beside the data file', { dataPath: '/var/lib/veltrio/state.json' }, '/var/lib/veltrio/uploads', false],
  ])('is %s', (_case, options, dir, temporary) => {
    expect(uploadsFolder({ ...options, checkout })).toEqual({ dir, temporary })
  })

  it('is never inside the checkout, nor shared by two data files kept there', () => {
    const a = uploadsFolder({ dataPath: `${checkout}/server/data/state.json`, checkout })
    const b = uploadsFolder({ dataPath: `${checkout}/other.json`, checkout })
    expect(a.dir.startsWith(checkout)).toBe(false)
    // The eight hex digits are what keeps the folders of different data files apart.
    expect(a.dir).toMatch(/veltrio-sandbox[\\/]uploads-[0-9a-f]{8}$/)
    expect(b.dir).not.toBe(a.dir)
  })

  it('of a server whose data file lies in the checkout is outside the checkout', async () => {
    const data = join(ROOT_DIR, 'test-results', `uploads-${process.pid}`)
    // the per-user data folder of this test
    const userData = mkdtempSync(join(tmpdir(), 'veltrio-user-'))
    // Set before the server is built, so that its pictures go to a throwaway folder instead of the
    // real per-user one.
    vi.stubEnv('XDG_DATA_HOME', userData)
    await s.close()
    // The explicit undefined matters: spread over the defaults of `testServer`, it removes the
    // preset uploads folder and leaves the choice to the server.
    s = await testServer({ dataPath: join(data, 'state.json'), uploadsDir: undefined, allowedHosts: ['phone.test'] })
    try {
      token = await s.signIn()
      expect((await upload('vs/licence', 'a.png')).code).toBe(200)
      const dir = s.app.sandbox.uploadsDir
      // A relative path that starts with `..` leads out of the checkout.
      expect(relative(ROOT_DIR, dir).startsWith('..')).toBe(true)
      expect(readdirSync(join(dir, 'vs', 'licence'))).toHaveLength(1)
    } finally {
      vi.unstubAllEnvs()
      rmSync(data, { recursive: true, force: true })
      rmSync(userData, { recursive: true, force: true })
    }
  })

  it('is a temporary folder, removed at close, without a data file', async () => {
    const folder = uploadsFolder({ checkout })
    expect(folder.temporary).toBe(true)
    expect(folder.dir.startsWith(tmpdir())).toBe(true)
    // No server owns this folder, so the test deletes it. Without `force` the call throws if the
    // folder is missing, which also proves that `uploadsFolder` created it.
    rmSync(folder.dir, { recursive: true })
  })
})
