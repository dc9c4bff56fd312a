/*
 * Runs the shared axe sweep, handing it this module's own URL.
 */
import { axeSweep } from './support/sweeps'

axeSweep(import.meta.url)
