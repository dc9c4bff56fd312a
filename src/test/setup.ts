import nodeConsole from 'node:console'
import { afterEach } from 'vitest'
import { resetToolkit } from '@/platform'
import { cancelLeftTimers, trackTimers } from './timers'

trackTimers()

// happy-dom loads no page into a frame and says so, with a stack trace, on the console it was
// started with; a web view's frame staying empty is what these tests expect
const printError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  if (String(args[0]).endsWith('Iframe page loading is disabled.')) return
  printError(...args)
}

afterEach(() => {
  // a failure toast or a reload that a test left waiting must not land in the next test, nor
  // reach the real toolkit once the test's fakes are gone
  cancelLeftTimers()
  resetToolkit()
})
