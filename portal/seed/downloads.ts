// The demo person's past download orders: one of two materials, one of a single material.
import type { MaterialRow } from '../rows'
import { DEMO, time, type SeedSection } from './common'

/**
 * Gives the demo person two past orders: it reads the stored materials, picks some for each order,
 * and adds the order before its items, which need the order's id.
 */
const downloads: SeedSection = {
  name: 'downloads',
  tables: ['download_orders', 'download_order_items'],
  reads: ['members', 'materials'],
  counts: [],
  fill({ add, db }, random) {
    const r = random()
    const materials = db.prepare('SELECT id, integral FROM materials ORDER BY id').all() as Array<
      Pick<MaterialRow, 'id' | 'integral'>
    >
    ;[2, 1].forEach((n, i) => {
      const bought = r.some(materials, n)
      // The first order (i = 0) lies 30 days back and the second 10; the digits of this date also
      // go into sn.
      const date_added = time(r, 30 - i * 20)
      const order_id = add('download_orders', {
        sn: `DL${date_added.replace(/\D/g, '')}00${String(r.int(0, 9999)).padStart(4, '0')}`,
        member_id: DEMO.person,
        total: bought.reduce((sum, m) => sum + m.integral, 0),
        date_added,
      })
      bought.forEach((m, sort) => add('download_order_items', { order_id, material_id: m.id, sort }))
    })
  },
}

export default downloads
