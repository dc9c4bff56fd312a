/** One picture the app names, as scripts/assets/pictures.mjs lists it. */
export interface Picture {
  /** app: public/static, cdn: server/cdn/static, sample: scripts/assets/samples */
  to: 'app' | 'cdn' | 'sample'
  path: string
  w: number
  h: number | null
  kind: string
  cta?: string
  [input: string]: unknown
}

export const PICTURES: Picture[]
