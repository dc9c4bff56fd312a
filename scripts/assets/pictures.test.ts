import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PICTURES, type Picture } from './pictures.mjs'

/** Every screen and component template, by file. */
function templates(dir = 'src'): Record<string, string> {
  const found: Record<string, string> = {}
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) Object.assign(found, templates(path))
    else if (entry.name.endsWith('.vue')) found[path] = readFileSync(path, 'utf8')
  }
  return found
}

/** The picture's address as the app names it: /static/... for its own, static/img/... on the CDN. */
const named = (picture: Picture) => `static/${picture.path}`

/** Whether each place that names the picture puts it inside a button. */
function placesInButtons(picture: Picture): boolean[] {
  return Object.values(templates()).flatMap((source) =>
    [...source.matchAll(new RegExp(named(picture).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g'))].map((match) => {
      const before = source.slice(0, match.index)
      return (before.match(/<button\b/g) ?? []).length > (before.match(/<\/button>/g) ?? []).length
    }),
  )
}

/** Every text a picture is drawn with. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(textsOf)
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf)
  return []
}

describe('the generated pictures', () => {
  // the banner of the personal tab draws its "立即开通 ›" whatever its inputs
  const withCallToAction = PICTURES.filter((picture) => picture.cta || picture.kind === 'mineVip')

  it.each(withCallToAction.map((picture) => [picture.path, picture] as const))('%s draws a call to action, and every screen shows it inside a button', (_path, picture) => {
    const places = placesInButtons(picture)
    expect(places.length).toBeGreaterThan(0)
    expect(places.every(Boolean)).toBe(true)
  })

  it.each([
    ['免费估值', 'a valuation spends a counted use that is bought'],
    ['报告秒出', 'staff prepare the reports, which take time'],
    ['全真模拟', 'the mock exam is 20 questions of 60 seconds, not the real exam'],
    ['90分及以上为合格', 'the mock exam has no pass mark'],
    ['满分100分', 'the mock exam counts right and wrong answers only'],
    ['了解详情', 'no picture leads to more details'],
  ])('none says "%s": %s', (claim) => {
    expect(PICTURES.filter((picture) => textsOf(picture).some((text) => text.includes(claim))).map((picture) => picture.path)).toEqual([])
  })
})
