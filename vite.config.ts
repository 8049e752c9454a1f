import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appPolicy } from './portal/csp'

// The entry page's view is a lazy chunk like every page; announcing it in index.html lets the browser fetch it
// alongside the shell instead of after it.
function preloadEntryPage(view = '/src/pages/main/main.vue'): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(view))
        if (!page) return
        const tags: HtmlTagDescriptor[] = []
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        for (const file of [page.fileName, ...page.imports].filter((f) => !entry.has(f)))
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
            injectTo: 'head',
          })
        for (const css of page.viteMetadata?.importedCss ?? [])
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + css },
            injectTo: 'head',
          })
        return tags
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
  plugins: [vue(), preloadEntryPage(), contentSecurityPolicy()],
  build: {
    target: 'es2022',
    manifest: true,
    // Each page is its own chunk; the entry keeps the shell and the host only.
    chunkSizeWarningLimit: 200,
  },
})
