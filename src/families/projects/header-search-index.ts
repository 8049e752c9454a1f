import { reactive } from 'vue'
import type { AppContext } from '../../app/context'

export interface SearchEvent {
  kw: string
}

/** The search pages' header: the typed keyword, reported to the page on "搜索"; the page decides the rest. */
export function createHeaderSearchIndex(app: AppContext, emit: (event: SearchEvent) => void) {
  const state = reactive({ kw: '' })
  return {
    state,
    back: () => app.open('../main/main'),
    goSearch: () => emit({ kw: state.kw }),
  }
}
