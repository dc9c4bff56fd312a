/** The counted services: a query takes one use of its counter, or is refused. */
import { refuse } from '../envelope.js'
import type { CounterKey, Member } from '../types.js'

export function takeUse(member: Member, counter: CounterKey, refusal: string): void {
  if (!(member[counter] >= 1)) refuse(refusal)
  member[counter] -= 1
}
