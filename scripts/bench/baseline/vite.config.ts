/** The bench's baseline pages, built as the app is built and served as the app is served. */
import { defineConfig } from 'vite'
import { VUE_FLAGS, precompressed, vantKeepsAppFont, vantWithoutIconFont } from '../../build/shared.ts'

export default defineConfig({
  base: './',
  define: VUE_FLAGS,
  publicDir: false,
  logLevel: 'error',
  plugins: [vantWithoutIconFont(), vantKeepsAppFont(), precompressed()],
  build: { target: 'es2020', emptyOutDir: true },
})
