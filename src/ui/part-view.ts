// Parts drawn by a view, with their taps.
import { h, type VNode } from 'vue'
import { useApp } from '../app/page'
import { BACK, type Part } from './part'

/** Draws parts in the calling view: a tap on one opens its page, or goes back. */
export function usePartNode(): (p: Part, ...more: VNode[]) => VNode | string {
  const app = useApp()
  const go = (to: string | typeof BACK) =>
    to === BACK ? void app.host.nav.navigateBack().catch(() => undefined) : void app.open(to)
  const node = (p: Part | string, ...more: VNode[]): VNode | string => {
    if (typeof p === 'string') return p
    const to = p.opens
    const props = to === undefined ? p.attrs : { ...p.attrs, onClick: () => go(to) }
    return h(p.tag, props, [...p.children.map((c) => node(c)), ...more])
  }
  return node
}
