/*
 * Runs the shared reflow sweep, passing this module's own URL.
 */
import { reflowSweep } from './support/sweeps'

reflowSweep(import.meta.url)
