// Pictures that look like QR codes: the three finder squares, the timing lines, an alignment square and modules.
import { rect } from './svg'

const N = 29

/** The dark modules of a made-up code, `seed` picking which. */
export function qrModules(seed: number): boolean[][] {
  let s = seed * 7919 + 13
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
  const grid = Array.from({ length: N }, () => Array.from({ length: N }, () => next() < 0.5))
  const finder = (fx: number, fy: number) => {
    for (let y = -1; y <= 7; y++)
      for (let x = -1; x <= 7; x++) {
        const [gx, gy] = [fx + x, fy + y]
        if (gx < 0 || gy < 0 || gx >= N || gy >= N) continue
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3))
        grid[gy]![gx] = ring !== 2 && ring !== 4
      }
  }
  finder(0, 0)
  finder(N - 7, 0)
  finder(0, N - 7)
  for (let i = 8; i < N - 8; i++) grid[6]![i] = grid[i]![6] = i % 2 === 0
  for (let y = -2; y <= 2; y++)
    for (let x = -2; x <= 2; x++) grid[N - 7 + y]![N - 7 + x] = Math.max(Math.abs(x), Math.abs(y)) !== 1
  return grid
}

/** The code drawn at (x, y), `size` wide, on white with a quiet border. */
export function qrCode(x: number, y: number, size: number, seed: number, ink = '#222222'): string {
  const grid = qrModules(seed)
  const m = size / (N + 4)
  let out = rect(x, y, size, size, '#ffffff', m)
  grid.forEach((row, gy) =>
    row.forEach((dark, gx) => {
      if (dark)
        out += rect(
          +(x + (gx + 2) * m).toFixed(2),
          +(y + (gy + 2) * m).toFixed(2),
          +(m + 0.1).toFixed(2),
          +(m + 0.1).toFixed(2),
          ink,
        )
    }),
  )
  return out
}
