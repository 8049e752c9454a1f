/** One picker of a filter bar: the text it shows, its sheet, and where a pick goes. */
export interface BarPicker {
  label: string
  title: string
  options: readonly string[]
  /** The chosen entry, or -1 (or the empty text) while none is chosen. */
  index: number | ''
  pick: (index: number) => unknown
  /** Marked as in use; by default whenever an entry is chosen. */
  on?: boolean
}

export const chosenIndex = (i: number | '') => (i === '' ? -1 : i)
