import { inject } from 'vue'
import { PAGE_LIFECYCLE } from '../host/lifecycle'
import type { PageQuery } from '../host/types'
import { APP_CONTEXT, type AppContext } from './shell'

/** The shape every page model has: state plus actions, and the lifecycle hooks it needs. */
export interface PageModel {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onReachBottom?(): void
}

export function useApp(): AppContext {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('useApp outside the app')
  return app
}

/** Creates a page's model and wires it to the host: load now, show on top, reach bottom. */
export function usePage<M extends PageModel>(create: (app: AppContext) => M): M {
  const app = useApp()
  const lifecycle = inject(PAGE_LIFECYCLE)
  const model = create(app)
  if (lifecycle) {
    model.onLoad?.(lifecycle.query)
    lifecycle.onShow(() => model.onShow?.())
    lifecycle.onReachBottom(() => model.onReachBottom?.())
  }
  return model
}
