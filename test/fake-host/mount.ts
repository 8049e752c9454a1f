// Mounting a component in the test's document (a jsdom test file), for components whose behaviour lives in the
// view rather than in a model: the rich-text editor.
import { createApp, h, type Component, type InjectionKey } from 'vue'

/** Mounts `component` with `props` and the given provisions; answers its root element. */
export function mountInDocument(
  component: Component,
  props: () => Record<string, unknown>,
  provisions: [InjectionKey<unknown> | string, unknown][] = [],
): HTMLElement {
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({ render: () => h(component, props()) })
  for (const [key, value] of provisions) app.provide(key, value)
  app.mount(root)
  return root
}
