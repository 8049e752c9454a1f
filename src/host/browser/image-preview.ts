/*
 * Opens vant's image viewer at a zero-based position in the list.
 */
import { showImagePreview } from 'vant'
import 'vant/es/swipe/index.css'
import 'vant/es/image-preview/index.css'

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
