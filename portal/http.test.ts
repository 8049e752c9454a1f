import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { useTestPortal, type TestPortal } from './test-portal'

/** The origins of a page's picture (the project page's banner) and of an answer's picture (a carousel's). */
async function originsOf(portal: TestPortal, headers: Record<string, string>): Promise<string[]> {
  const page = await portal.app.inject({ url: '/web/xiangmu/', headers })
  const banner = /class="banner" src="([^"]*)\/web\/img\/jm1\.png"/.exec(page.body)?.[1] ?? ''
  const ads = await portal.app.inject({ url: '/api/site/ads?type=7', headers })
  const image = (ads.json() as { data: Array<{ image: string }> }).data[0]?.image ?? ''
  return [banner, new URL(image).origin]
}

describe('picture and page addresses, by default', () => {
  const portal = useTestPortal()

  it.each([
    ['keep a loopback name, with any port', 'localhost:5173', 'http://localhost:5173'],
    ['keep the loopback address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['keep the IPv6 loopback address', '[::1]:8080', 'http://[::1]:8080'],
    ['take the listening address for another host', 'evil.example', 'http://127.0.0.1:8080'],
    [
      "take the listening address for another host on the portal's port",
      'Evil.Example:8080',
      'http://127.0.0.1:8080',
    ],
  ])('%s', async (_, host, origin) => {
    expect(await originsOf(portal, { host })).toEqual([origin, origin])
  })

  it('are built, for a host not allowed, on the address that the connection came to', async () => {
    await portal.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = portal.app.server.address() as AddressInfo
    const body = await new Promise<string>((done, fail) => {
      http
        .get({ host: '127.0.0.1', port, path: '/web/xiangmu/', headers: { host: 'evil.example' } }, (res) => {
          let text = ''
          res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
          res.on('end', () => done(text))
        })
        .on('error', fail)
    })
    expect(body).toContain(`src="http://127.0.0.1:${port}/web/img/jm1.png"`)
    expect(body).not.toContain('evil.example')
  })
})

describe('picture and page addresses, with allowed hosts', () => {
  const portal = useTestPortal({ PORTAL_ALLOWED_HOSTS: 'fendral.lan, Portal.Example:8443' })

  it.each([
    ['keep a listed name, with any port', 'fendral.lan:8080', 'http://fendral.lan:8080'],
    ['keep a listed name and port', 'portal.example:8443', 'http://portal.example:8443'],
    [
      'take the listening address for a listed name on another port',
      'portal.example:9999',
      'http://127.0.0.1:8080',
    ],
    ['take the listening address for a loopback name not listed', 'localhost:80', 'http://127.0.0.1:8080'],
  ])('%s', async (_, host, origin) => {
    expect(await originsOf(portal, { host })).toEqual([origin, origin])
  })
})

describe('picture and page addresses, with a public address', () => {
  const portal = useTestPortal({ PORTAL_PUBLIC_URL: 'https://m.fendral.example/' })

  it('are built on it whatever the request names, behind a TLS proxy too', async () => {
    for (const host of ['localhost:80', 'evil.example'])
      expect(await originsOf(portal, { host, 'x-forwarded-proto': 'http' })).toEqual([
        'https://m.fendral.example',
        'https://m.fendral.example',
      ])
  })
})
