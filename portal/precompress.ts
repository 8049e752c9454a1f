// The built app's text files compressed once, at build time (brotli at its highest quality, and gzip), so
// that neither the portal nor another static host compresses them on each request.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const TEXT = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/
/** Below this, compression saves less than a packet. */
const MIN_BYTES = 1024

/** Writes `file.br` and `file.gz` beside each text file of `dir` (recursively); returns how many it wrote. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT.test(entry.name)) continue
    const file = path.join(entry.parentPath, entry.name)
    const raw = fs.readFileSync(file)
    if (raw.length < MIN_BYTES) continue
    const br = zlib.brotliCompressSync(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    })
    const gz = zlib.gzipSync(raw, { level: 9 })
    // A compressed copy that is not smaller is of no use.
    for (const [ext, body] of [
      ['.br', br],
      ['.gz', gz],
    ] as const)
      if (body.length < raw.length) {
        fs.writeFileSync(file + ext, body)
        written++
      }
  }
  return written
}
