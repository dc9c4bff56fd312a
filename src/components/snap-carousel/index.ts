import SnapCarousel from './snap-carousel.vue'

export { SnapCarousel }
/** What a host reaches through a template ref. */
export interface SnapCarouselInstance {
  swipeTo(index: number, behavior?: 'smooth' | 'instant'): void
  resize(): void
}
