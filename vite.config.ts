import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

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

export default defineConfig({
  base: '/',
  plugins: [vue(), preloadEntryPage()],
  build: {
    target: 'es2022',
    manifest: true,
    // Each page is its own chunk; the entry keeps the shell and the host only.
    chunkSizeWarningLimit: 200,
  },
})
