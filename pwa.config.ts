import { VitePWA } from 'vite-plugin-pwa'

/** The colour of the browser's bar and of the installed app's splash, as index.html says. */
export const THEME_COLOR = '#e8540f'

/**
 * Installability: the manifest, and a service worker that keeps the built app shell (the document, every
 * script, style and picture of the build) so that the app starts without a network. It keeps nothing at run
 * time: the server's answers, and the web and desktop pages, always come from the network.
 */
export const installable = () =>
  VitePWA({
    registerType: 'autoUpdate',
    // Registered by the start-up script: no request of its own before the first paint.
    injectRegister: false,
    manifest: {
      name: 'Fendral 创业加盟',
      short_name: 'Fendral',
      description: 'Fendral 创业加盟项目门户',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOR,
      background_color: '#ffffff',
      icons: [192, 512].flatMap((size) =>
        (['any', 'maskable'] as const).map((purpose) => ({
          src: `/static/img/app-icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      ),
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,webp,woff2}'],
      // The precompressed copies are the same files; the build's manifest is not the app's.
      globIgnores: ['**/*.{gz,br}', '.vite/**'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/(api|web|pc)\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first visit is served by the worker too, so that it starts offline next time.
      clientsClaim: true,
      skipWaiting: true,
      // The rich-text editor is the largest chunk; every chunk is part of the shell.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    },
  })
