/** A star of the service evaluation: 2 full, 1 half, 0 empty. */
export type StarState = 0 | 1 | 2

export const INITIAL_STARS: readonly StarState[] = [2, 2, 2, 2, 2]

const NEXT_STATE: Record<StarState, StarState> = { 2: 1, 1: 0, 0: 2 }

export const STAR_PICTURES: Record<StarState, string> = {
  2: '/static/icon/xingxing2.png',
  1: '/static/icon/xingxing1.png',
  0: '/static/icon/xingxing0.png',
}

/** The stars after a tap on the one at `position`: full before it, its next state, empty after; never below half. */
export function tapStar(stars: readonly StarState[], position: number): StarState[] {
  const next = stars.map((state, index): StarState => (index < position ? 2 : index === position ? NEXT_STATE[state] : 0))
  if (next[0] === 0) next[0] = 1
  return next
}
