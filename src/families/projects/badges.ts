import type { ProjectRow } from './records'

/** The two card forms of the project lists: with the product picture, or text only. */
export type CardForm = 'picture' | 'text'

const VIP = '/static/img/is_vip.png'
const HOT = '/static/img/hot.png'
const STATUS: Partial<Record<number, string>> = {
  1: '/static/img/1.png',
  4: '/static/img/4.png',
  5: '/static/img/5.png',
}

/**
 * The badge pictures of a project card, in display order. The picture form shows the status badge only for
 * status 1 and never beside the hot badge; the text form shows it for 1, 4 and 5, hot or not.
 */
export function badges(row: ProjectRow, form: CardForm): string[] {
  const out: string[] = []
  if (row.vip) out.push(VIP)
  if (row.is_hot) out.push(HOT)
  const status = row.status === undefined ? undefined : STATUS[row.status]
  if (status && (form === 'text' || (row.status === 1 && !row.is_hot))) out.push(status)
  return out
}

/** A row shows the picture form only when it has a product picture to show. */
export function cardForm(row: ProjectRow): CardForm {
  return row.productimage?.url ? 'picture' : 'text'
}
