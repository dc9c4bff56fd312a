/** Fixtures for the tests of the order detail screens. */
import { startTestApp, type TestApp } from '@/test/harness'

/** A signed-in app on a detail screen (`url` with its id) whose busOrderDetail answers `reply`. */
export async function openOrderDetail(url: string, reply: unknown): Promise<TestApp> {
  const app = await startTestApp({ token: 'T' })
  app.server.on('GET', 'wxApi/order/busOrderDetail', reply)
  await app.open(url)
  return app
}

/** The label and the value of every detail line shown, in order. */
export function detailLines(app: TestApp): [label: string, value: string][] {
  return app
    .page()
    .findAll('.detail-row')
    .map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()])
}
