import { label, num, shape, text, type Read } from '../../service/read'

/** A material for download: rows of `download/list`, entries of `download/hot`, the rows of an order. */
export const readMaterial = shape({ id: num, image: text, title: label, integral: num })
export type Material = Read<typeof readMaterial>
