import type { ProjectRow } from './records'

/** The page a card opens: the brand page for brand projects, otherwise the project page. */
export function projectPath(row: ProjectRow): string {
  return (row.brand === 1 ? '/pages/show/brand?id=' : '/pages/show/project?id=') + (row.id ?? '')
}

/** The longest one batch of cards may take to draw: a tap between two batches is answered at once. */
export const BATCH_MS = 16
/** The most cards drawn in one batch, however fast they were drawn. */
export const BATCH_MAX = 64

/**
 * The size of the next batch, from the last one and how long it took to draw: twice as many while well
 * within BATCH_MS, half as many (one at least) past it, else as many.
 */
export function nextBatch(batch: number, spentMs: number): number {
  if (spentMs < BATCH_MS / 2) return Math.min(batch * 2, BATCH_MAX)
  if (spentMs > BATCH_MS) return Math.max(1, Math.floor(batch / 2))
  return batch
}
