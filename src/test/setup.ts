import { afterEach } from 'vitest'
import { resetToolkit } from '@/platform'

afterEach(() => {
  resetToolkit()
})
