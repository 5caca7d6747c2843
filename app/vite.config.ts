import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { copyFonts } from './scripts/fonts.mjs'
import { ionicElementsOnDemand } from './scripts/ionicElements.mjs'
import { precompress } from './scripts/precompress.mjs'

/** Puts the Church Slavonic font from npm into public/assets/fonts before every build or dev server. */
function ponomarFont(): Plugin {
  return {
    name: 'obrzan-ponomar-font',
    buildStart() {
      copyFonts()
    },
  }
}

/**
 * A fingerprint of the packaged Bible book files (`__OBRZAN_BIBLE_VERSION__`): the web app keeps
 * the books under it, so that changed books replace the kept ones.
 */
function bibleVersion(): Plugin {
  return {
    name: 'obrzan-bible-version',
    config(config) {
      const dir = join(resolve(config.root ?? process.cwd()), 'public/assets/jsons/book')
      const hash = createHash('sha256')
      if (existsSync(dir)) {
        for (const name of readdirSync(dir)
          .filter((n) => n.endsWith('.json'))
          .sort()) {
          hash.update(name).update(readFileSync(join(dir, name)))
        }
      }
      return { define: { __OBRZAN_BIBLE_VERSION__: JSON.stringify(hash.digest('hex').slice(0, 12)) } }
    },
  }
}

/**
 * The early days script (src/earlyDays.ts), built as an entry of its own and written into the
 * page as a classic inline script right after the entry's module script and its preloads, ahead
 * of the stylesheet (a script waits for the stylesheets above it): its request leaves while the
 * page is still being parsed, a round trip sooner than from a file of its own, and long before
 * the app's code has arrived. The entry's tags come first so that the app's code is already
 * asked for while the early script runs (it blocks the parser, and its first use of the site's
 * storage is slow). The page's policy allows it by its hash (pagePolicy; the server hashes the
 * page's inline scripts too). Its file stays in the build, unused by the page.
 */
function earlyDaysScript(): Plugin {
  return {
    name: 'obrzan-early-days',
    apply: 'build',
    config() {
      return { build: { rolldownOptions: { input: { index: 'index.html', earlyDays: 'src/earlyDays.ts' } } } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'earlyDays',
        )
        if (chunk?.type !== 'chunk') return html
        const code = chunk.code.replace(/\n\/\/# sourceMappingURL=.*$/, '').trim()
        if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0 || /<\/script|<!--/i.test(code)) {
          throw new Error('src/earlyDays.ts must build to one self-contained script to be written into the page')
        }
        // The entry's module script and the module preloads that follow it.
        const entry = /<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>(\s*<link rel="modulepreload"[^>]*>)*/i
        const stylesheet = /<link rel="stylesheet"/i
        const at = html.match(entry)
        if (!at || at.index === undefined || !stylesheet.test(html) || html.search(stylesheet) < at.index) {
          throw new Error('index.html has no entry script ahead of its stylesheet to put the early days script after')
        }
        const end = at.index + at[0].length
        // In a function of its own: a classic script's top-level names would be the page's globals.
        return `${html.slice(0, end)}\n    <script>(()=>{${code}})()</script>${html.slice(end)}`
      },
    },
  }
}

/**
 * The app's entry script blocks the page's rendering until it has run: the page has nothing to
 * show before it (an empty frame would only be laid out and painted, on the main thread, while
 * the entry's code is still being compiled), and the first frame then holds the app.
 */
function renderBlockingEntry(): Plugin {
  return {
    name: 'obrzan-render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module"(?![^>]*\bblocking=)([^>]*\bsrc=)/i
        if (!entry.test(html)) throw new Error('index.html has no entry module script to make render-blocking')
        return html.replace(entry, '<script type="module" blocking="render"$1')
      },
    },
  }
}

/** Brotli and gzip copies of the built text files, written after everything else (the service worker too). */
function precompressed(): Plugin {
  let outDir = 'dist'
  return {
    name: 'obrzan-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(outDir)
      },
    },
  }
}

/**
 * The page's own content security policy, for where no server sends one: the native apps load
 * the page from the device. It allows what the server's page policy allows, plus the content
 * server (VITE_CONTENT_SERVER) for answers and pictures, and the page's inline scripts by their
 * hashes (as the server's policy does). Built pages only: the dev server injects its own client.
 * Runs after the early days script has been written into the page.
 */
function pagePolicy(): Plugin {
  let server = ''
  return {
    name: 'obrzan-page-policy',
    apply: 'build',
    configResolved(config) {
      const configured = config.env.VITE_CONTENT_SERVER as string | undefined
      server = configured ? new URL(configured).origin : ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes: string[] = []
        for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
          if (m[1].trim()) hashes.push(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
        }
        const directives = [
          "default-src 'self'",
          ["script-src 'self'", ...hashes].join(' '),
          "style-src 'self' 'unsafe-inline'",
          `img-src 'self' data: blob: ${server}`,
          "font-src 'self' data:",
          `connect-src 'self' ${server}`,
          "media-src 'self' https: blob:",
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ]
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: directives.map((d) => d.trim()).join('; ') },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    ponomarFont(),
    bibleVersion(),
    ionicElementsOnDemand(),
    earlyDaysScript(),
    renderBlockingEntry(),
    pagePolicy(),
    vue(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: [],
      // The icons are precached by the glob below; listing them twice makes the worker refuse its whole list.
      includeManifestIcons: false,
      manifest: {
        name: 'Obrzan',
        short_name: 'Obrzan',
        description: 'Prawosławny kalendarz liturgiczny: czytania, święta, święci, Pismo Święte i modlitewnik',
        lang: 'pl',
        dir: 'ltr',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#7a1f1f',
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first visit keeps the app shell and the prayer book. The Bible books (most of the
        // bytes) are kept by the app itself once the first screen is idle (bible/BookDownload.ts).
        globPatterns: [
          '**/*.{js,css,html,svg,png,jpg,webmanifest}',
          'assets/fonts/*.woff2',
          'assets/jsons/prayer-*.json',
        ],
        // Only the build's hashed files may skip revisioning; the packaged data keeps its name when it changes.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(js|css)$/,
        navigateFallback: 'index.html',
        // Content server paths are never answered by the app shell; they always go to the network.
        navigateFallbackDenylist: [/^\/app\//, /^\/files\//],
        cleanupOutdatedCaches: true,
        // The first visit is served offline too, without waiting for a reload.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompressed(),
  ],
  build: {
    rolldownOptions: {
      // Ionic registers every component as a side effect; keep only the ones the app imports.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/(ion-[a-z-]+|p-[\w-]+)\.js$/.test(id),
      },
    },
  },
})
