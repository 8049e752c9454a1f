// The floor page the benches measure the app against: a static page with no framework that fetches the home
// page's first answer (the carousel's) and shows its first banner, served gzip from this machine. Its own
// server proxies the interface and the pictures to the portal, so that both pages fetch from their own origin.
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'

const FLOOR = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>body{margin:0;font:14px sans-serif}.top{padding:8px 10px 0}
.top div{aspect-ratio:16/9;border-radius:8px;overflow:hidden;background:#f5f5f5}img{display:block;width:100%;height:100%}</style>
</head><body><div class="top"><div id="b"></div></div><p>Fendral</p><script>
fetch('/api/site/ads?type=7').then((r) => r.json()).then((a) => {
  const img = new Image(); img.alt = ''; img.src = new URL(a.data[0].image).pathname
  document.getElementById('b').append(img)
})</script></body></html>`

/** Serves the floor page beside the portal at `portalOrigin`; resolves to { origin, close }. */
export async function startFloor(portalOrigin) {
  const floorGz = gzipSync(FLOOR, { level: 9 })
  const floor = createServer(async (req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-encoding': 'gzip' })
      res.end(floorGz)
      return
    }
    const up = await fetch(portalOrigin + req.url, {
      headers: { accept: req.headers.accept ?? '*/*', 'accept-encoding': 'gzip' },
    }).catch((e) => {
      console.error(`floor page: ${req.url}: ${e.message}`)
      return null
    })
    if (!up) {
      res.writeHead(502).end()
      return
    }
    // fetch decodes the body: it is sent as it came, without the encoding it no longer has.
    const headers = {}
    for (const k of ['content-type', 'cache-control', 'vary']) {
      const v = up.headers.get(k)
      if (v) headers[k] = v
    }
    res.writeHead(up.status, headers)
    res.end(Buffer.from(await up.arrayBuffer()))
  })
  await new Promise((r) => floor.listen(0, '127.0.0.1', r))
  return { origin: `http://127.0.0.1:${floor.address().port}`, close: () => floor.close() }
}
