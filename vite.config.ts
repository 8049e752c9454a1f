import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import path from 'node:path'
import { appPolicy } from './portal/csp'
import { installable } from './pwa.config'
import { precompressDir } from './portal/precompress'
import { FIRST_ANSWERS } from './src/boot/first-answers'
import { loadSettings } from './src/service/settings'

// The home page waits for the answers of its carousel and icon grid before it shows: the document asks for
// them itself, alongside the start-up script, at the server address the app is built with.
function preloadFirstAnswers(): Plugin {
  let api = ''
  return {
    name: 'preload-first-answers',
    apply: 'build',
    configResolved(config) {
      api = loadSettings(config.env, 'https://page.invalid').API_URL.replace(/^https:\/\/page\.invalid/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler: (): HtmlTagDescriptor[] =>
        FIRST_ANSWERS.map((answer) => ({
          tag: 'link',
          // Matches the app's own fetch (CORS mode, same-origin credentials), so that it takes this answer.
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: api + answer },
          injectTo: 'head',
        })),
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
  plugins: [vue(), preloadFirstAnswers(), contentSecurityPolicy(), installable(), precompress()],
  // Every component is written with setup(): the options API's support is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    manifest: true,
    // Each page is its own chunk; the entry keeps the shell and the host only.
    chunkSizeWarningLimit: 200,
  },
})
