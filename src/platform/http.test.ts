/*
 * Checks the web request path against a stubbed `fetch`: how data becomes a query or a JSON body,
 * how replies are read, and which failures reject. A reply of any status resolves with that
 * status, while a connection that fails or takes too long rejects with a `TransportError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, NETWORK_ERRNO, TransportError } from './http'

/**
 * Returns the mock so that a test can inspect the url and options it was called with. A new
 * `Response` is made for each call because a body can be read only once.
 */
function answer(body: string, status = 200) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http', () => {
  it('turns the data of a GET into its query string, after a query the path already has', async () => {
    const fetchMock = answer('{"code":200}')
    // The url already has "?t=1", so the data must be joined on with "&" and the undefined key
    // left out.
    await httpRequest({ url: 'http://x/api/a?t=1', method: 'GET', data: { pageNo: 1, type: '违章', skip: undefined }, timeout: 1000 })
    expect(fetchMock.mock.calls[0][0]).toBe('http://x/api/a?t=1&pageNo=1&type=%E8%BF%9D%E7%AB%A0')
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined()
  })

  it('sends the data of a POST as its JSON body, with the given headers', async () => {
    const fetchMock = answer('{"code":200,"result":{"id":1}}')
    const reply = await httpRequest({ url: 'http://x/api/b', method: 'POST', header: { appId: 'A' }, data: { vehicleId: 7 }, timeout: 1000 })
    // `toMatchObject` lets the options carry further fields, such as an abort signal.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', headers: { appId: 'A' }, body: '{"vehicleId":7}' })
    expect(reply).toEqual({ statusCode: 200, data: { code: 200, result: { id: 1 } } })
  })

  it('hands a body that is not JSON on as text, with its status', async () => {
    answer('<html>502 Bad Gateway</html>', 502)
    await expect(httpRequest({ url: 'http://x/api/c', method: 'GET', timeout: 1000 })).resolves.toEqual({
      statusCode: 502,
      data: '<html>502 Bad Gateway</html>',
    })
  })

  it.each([
    ['a refused connection', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))],
    [
      'a time-out',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(
            (_url: string, init?: RequestInit) =>
              new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
          ),
        ),
    ],
  ])('reports %s as a network error', async (_case, stub) => {
    // Fake timers go in before the request starts, so that its 10000 ms limit can be reached
    // without waiting.
    vi.useFakeTimers()
    stub()
    const call = httpRequest({ url: 'http://x/api/d', method: 'GET', timeout: 10000 })
    // The handler is attached before the clock moves; otherwise the rejection would arrive with
    // nobody listening and be reported as unhandled.
    const outcome = call.catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(10000)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).errno).toBe(NETWORK_ERRNO)
  })
})
