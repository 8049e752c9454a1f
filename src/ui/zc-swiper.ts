import type { AdSlot } from '../service/records'

export const DEFAULT_HEIGHT = 350

/** Carousel height in points: the window's width times the first picture's height ratio, else 350. */
export function carouselHeight(imgList: readonly AdSlot[], windowWidth: number | undefined): number {
  const ratio = imgList[0]?.img_r
  if (!ratio || !windowWidth || !Number.isFinite(windowWidth)) return DEFAULT_HEIGHT
  return windowWidth * ratio
}
