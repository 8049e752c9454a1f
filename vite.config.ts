import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import path from 'node:path'
import { appPolicy } from './portal/csp.ts'
import { installable } from './pwa.config.ts'
import { precompressDir } from './portal/precompress.ts'
import { earlyApi, earlyStep } from './src/boot/early-step.ts'
import { PAGE_CHUNKS_ID, pageChunks, pageChunksJson, type BuiltChunk } from './src/boot/page-chunks.ts'
import { loadSettings } from './src/service/settings.ts'

// The home page waits for the answers of its carousel and icon grid, and for its first banner, before it
// shows: on the home address the document's early step asks for them, at the server address the app is built
// with, before the start-up script arrives. The content security policy allows the step by its hash. At any
// other address the step fetches the app and the page's view at once: the build lists their files beside it,
// as data, which keeps the step's text (and its hash) the same for every build of one server address.
function earlyStepScript(): Plugin {
  let source = ''
  let root = ''
  let base = '/'
  return {
    name: 'early-step',
    apply: 'build',
    configResolved(config) {
      // A bad server address stops the build with the setting's own message.
      loadSettings(config.env, 'https://page.invalid')
      source = earlyStep(earlyApi(config.env))
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      // Before the app's script and style: an inline script after a style sheet waits for it to arrive.
      handler(html, ctx) {
        const first = /<(?:script|link\s+rel="(?:stylesheet|modulepreload)")[\s>]/i.exec(html)
        const at = first ? first.index : html.indexOf('</head>')
        if (at < 0) throw new Error('index.html has no <head>: the early step goes into it')
        const relative = (id: string) => path.relative(root, id).split(path.sep).join('/')
        const chunks: BuiltChunk[] = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk'
            ? [
                {
                  fileName: c.fileName,
                  facade: c.facadeModuleId ? relative(c.facadeModuleId) : undefined,
                  modules: c.moduleIds.map(relative),
                  isEntry: c.isEntry,
                  imports: c.imports,
                  css: [...(c.viteMetadata?.importedCss ?? [])],
                },
              ]
            : [],
        )
        const list = `<script type="application/json" id="${PAGE_CHUNKS_ID}">${pageChunksJson(pageChunks(chunks, base))}</script>`
        return `${html.slice(0, at)}${list}\n    <script>${source}</script>\n    ${html.slice(at)}`
      },
    },
  }
}

// Built files compressed once, for the portal and any static host that serves .br and .gz files.
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // After every other plugin's closing writes (the service worker is written then).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir)
      },
    },
  }
}

// The app's content security policy, from the addresses it is built with, for a static host that sends no
// policy of its own; the stand-in portal sends the same one as a header, with frame-ancestors added.
function contentSecurityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = appPolicy(config.env, { meta: true })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Right after the charset, before any script or style it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
        const charset = /<meta charset[^>]*>/i
        if (!charset.test(html))
          throw new Error('index.html has no <meta charset>: the policy goes right after it')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}

export default defineConfig({
  base: '/',
  plugins: [vue(), earlyStepScript(), contentSecurityPolicy(), installable(), precompress()],
  // Every component is written with setup(): the options API's support is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    manifest: true,
    // Each page is its own chunk; the entry keeps the shell and the host only.
    chunkSizeWarningLimit: 200,
  },
})
