import { execFileSync, fork, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../../portal/settings'
import { copyTemplate } from '../../portal/test-template'

// A thousand connections on each side, and the rest of the process beside them.
const FILES = 4096

interface Status {
  connections: number
  hashes: number
}

/** The soft and hard limits of open files of a process. */
function fileLimits(pid: number | 'self'): [number, number] {
  const line = fs.readFileSync(`/proc/${pid}/limits`, 'utf8').match(/^Max open files\s+(\S+)\s+(\S+)/m)
  const n = (v: string | undefined) => (v === 'unlimited' ? Infinity : Number(v))
  return [n(line?.[1]), n(line?.[2])]
}

/** Raises the soft limit of open files of a process to `FILES` when it is lower; answers the old one. */
function raiseFiles(pid: number): number {
  const [soft, hard] = fileLimits(pid)
  if (soft < FILES) {
    if (hard < FILES) throw new Error(`The probe needs ${FILES} open files; the hard limit is ${hard}`)
    execFileSync('prlimit', ['--pid', String(pid), `--nofile=${FILES}:${hard}`])
  }
  return soft
}

let child: ChildProcess
let base = ''
let dir = ''
let ownFiles = 0

const status = () =>
  new Promise<Status>((done) => {
    child.once('message', (m) => done(m as Status))
    child.send('status')
  })

/** Waits until the portal's status satisfies `ready`. */
async function until(ready: (s: Status) => boolean): Promise<Status> {
  for (;;) {
    const s = await status()
    if (ready(s)) return s
    await new Promise((done) => setTimeout(done, 20))
  }
}

/** How long the portal takes to answer `url` on a new connection, in milliseconds. */
function answerTime(url: string): Promise<number> {
  const start = performance.now()
  return new Promise((done, fail) => {
    http
      .get(`${base}${url}`, { agent: false }, (res) => {
        res.resume()
        res.on('end', () => (res.statusCode === 200 ? done(performance.now() - start) : fail(res.statusCode)))
      })
      .on('error', fail)
  })
}

/** At least three of five answers of each unrelated request come within 200 ms. */
async function expectServed(): Promise<void> {
  for (const url of ['/web/img/logo.png', '/api/site/config']) {
    const times: number[] = []
    for (let i = 0; i < 5; i++) times.push(await answerTime(url))
    times.sort((a, b) => a - b)
    expect(times[2], `${url}: ${times.map(Math.round).join(', ')} ms`).toBeLessThan(200)
  }
}

/** A loopback address of its own for client `i`, so that no per-address limit is met. */
const loopback = (i: number) => `127.${10 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-load-'))
  const data = path.join(dir, 'data')
  await copyTemplate(loadSettings({ PORTAL_DATA: data }))
  ownFiles = raiseFiles(process.pid)
  child = fork(path.join(import.meta.dirname, 'portal.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, PORTAL_DATA: data, PORTAL_LOG_LEVEL: 'warn' },
  })
  base = await new Promise<string>((done, fail) => {
    child.once('message', (m) => done((m as { url: string }).url))
    child.once('exit', (code) => fail(new Error(`The probe's portal ended (${code})`)))
  })
  raiseFiles(child.pid!)
}, 60_000)

afterAll(async () => {
  if (child?.connected) {
    const ended = new Promise((done) => child.once('exit', done))
    child.disconnect()
    await ended
  }
  if (ownFiles && ownFiles < FILES)
    execFileSync('prlimit', ['--pid', String(process.pid), `--nofile=${ownFiles}:`])
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('the portal under load', () => {
  it('answers other requests at once while 1,000 connections hold an unfinished request', async () => {
    const { port } = new URL(base)
    const held = Array.from({ length: 1000 }, (_, i) => {
      const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: loopback(i) })
      socket.on('error', () => undefined)
      socket.write(
        'POST /api/book-back HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
          'content-length: 1000\r\n\r\n{"name":"',
      )
      return socket
    })
    try {
      await until((s) => s.connections >= 1000)
      await expectServed()
    } finally {
      for (const socket of held) socket.destroy()
    }
    await until((s) => s.connections === 0)
  })

  it('answers other requests at once while 1,000 wrong log-ins are being checked', async () => {
    const wrong = Array.from({ length: 1000 }, (_, i) => {
      const req = http.request(`${base}/api/site/baidu-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        agent: false,
        localAddress: loopback(i),
      })
      req.on('error', () => undefined)
      const username = `1990${String(i).padStart(7, '0')}`
      req.end(JSON.stringify({ username, password: 'wrong', type: 'app', login_type: 1, code: '' }))
      return req
    })
    try {
      // All of them in, most still waiting for their hash.
      await until((s) => s.hashes >= 900)
      await expectServed()
    } finally {
      for (const req of wrong) req.destroy()
    }
    // The hashes of clients that left are not made.
    await until((s) => s.hashes === 0 && s.connections === 0)
  })
})
