/*
 * Re-exports the carousel dots component, so importers can name the folder.
 */
import CarouselDots from './carousel-dots.vue'

export { CarouselDots }
