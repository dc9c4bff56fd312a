/*
 * Checks that read turns a request body into trimmed, typed fields or refuses it with the exact
 * message a user would see. The shared Body shape mixes required and optional fields of several
 * kinds. Cases spread a valid base and change one field, and refusal turns the thrown ApiError
 * into its text for comparison. Comma-joined addresses get a small shape of their own.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope.js'
import { address, addressList, int, oneOf, read, shape, text } from './validate.js'

const Body = shape({
  plate: text({ label: '车牌号码', min: 7, max: 8 }),
  phone: text({ label: '手机号码', max: 11, pattern: /^\d+$/, optional: true }),
  picture: address({ label: '照片', optional: true }),
  score: int({ label: '评分', min: 1, max: 5, message: '请选择1到5星评分' }),
  status: int({ label: '状态', min: 1, max: 6, optional: true }),
  outcome: oneOf(['success', 'fail'], { label: '支付结果', optional: true }),
})

/**
 * Holds just the two required fields, so a case that adds one bad field can only be refused for
 * that field.
 */
const good = { plate: '粤B3K5Q8', score: 4 }

/**
 * Rethrows anything but an ApiError, so that a crash inside read is not mistaken for a refusal.
 */
function refusal(body: unknown): string {
  try {
    read(Body, body)
  } catch (e) {
    if (e instanceof ApiError) return e.message
    throw e
  }
  return 'accepted'
}

describe('read', () => {
  it('gives the declared fields, trimmed and typed, and drops the others', () => {
    // The blank status is left out because int fields treat blank text as absent; the numeric
    // phone becomes text and the score '5' becomes 5.
    const body = read(Body, { ...good, plate: ' 粤BD12345 ', score: '5', phone: 13912345678, status: '', extra: 'x'.repeat(10_000) })
    expect(body).toEqual({ plate: '粤BD12345', score: 5, phone: '13912345678' })
    // An optional text keeps its empty string, while null drops the key.
    expect(read(Body, { ...good, phone: '', picture: null })).toEqual({ ...good, phone: '' })
  })

  // The empty body lacks both plate and score; plate is named because the shape declares it first.
  it.each([
    ['a text body', 'plate=1', '请求格式错误'],
    ['an array body', [good], '请求格式错误'],
    ['an empty body', {}, '请填写车牌号码'],
    ['a blank required text', { ...good, plate: '   ' }, '请填写车牌号码'],
    ['a text too short', { ...good, plate: '粤B123' }, '车牌号码应为7到8个字'],
    ['a text too long, counted in characters', { ...good, plate: '粤B1234567' }, '车牌号码不能超过8个字'],
    ['nine characters, one of them outside the basic plane', { ...good, plate: '粤B123456😀' }, '车牌号码不能超过8个字'],
    ['six characters of twelve UTF-16 units', { ...good, plate: '😀😀😀😀😀😀' }, '车牌号码应为7到8个字'],
    ['a 1 MB text', { ...good, phone: '1'.repeat(1 << 20) }, '手机号码不能超过11个字'],
    ['an object for a text', { ...good, plate: { a: 1 } }, '车牌号码格式不正确'],
    ['a text against its pattern', { ...good, phone: '139-1234' }, '手机号码格式不正确'],
    ['a script address', { ...good, picture: 'javascript:alert(1)' }, '照片格式不正确'],
    ['a protocol-relative address', { ...good, picture: '//evil.example/a.png' }, '照片格式不正确'],
    ['a missing integer, with its own message', { plate: '粤B3K5Q8' }, '请选择1到5星评分'],
    ['an integer out of range', { ...good, status: 7 }, '状态必须在1到6之间'],
    ['a fraction', { ...good, status: 2.5 }, '状态必须是整数'],
    ['a value outside the list', { ...good, outcome: 'maybe' }, '支付结果不正确'],
  ])('refuses %s', (_case, body, message) => {
    expect(refusal(body)).toBe(message)
  })

  // The first plate has 7 plain characters and one emoji: 8 code points but 9 UTF-16 units, so
  // counting by length would refuse it.
  it.each(['粤B12345😀', '粤B😀😀😀😀😀', '😀😀😀😀😀😀😀😀'])('counts %s as the characters it shows, not its UTF-16 units', (plate) => {
    expect(read(Body, { ...good, plate }).plate).toBe(plate)
  })

  it('accepts addresses of pictures on this server and on the web', () => {
    for (const picture of ['/uploads/vs/licence/a.png', 'http://127.0.0.1:8080/cdn/x.png', 'https://cdn.example.com/a.png']) {
      expect(read(Body, { ...good, picture }).picture).toBe(picture)
    }
  })
})

describe('addressList', () => {
  const Pictures = shape({ img: addressList({ label: '违章图片', max: 200 }) })
  it('takes addresses joined by commas and refuses any part that is not one', () => {
    expect(read(Pictures, { img: '/cdn/a.png,https://x.cn/b.png' }).img).toBe('/cdn/a.png,https://x.cn/b.png')
    // A trailing comma leaves an empty last part, and a.png has neither a scheme nor a leading
    // slash.
    for (const img of ['/cdn/a.png,javascript:1', '/cdn/a.png,', 'a.png']) expect(() => read(Pictures, { img })).toThrow('违章图片格式不正确')
  })
})
