import { defineConfig, type Plugin } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { screenPicturePaths } from './src/screen/pictures.ts';

/** No inline script and no eval in the shipped game; dev mode injects styles, so build only. */
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The list screen waits for the default word list and its fixed pictures: the page asks for
 * them at once, beside the script, instead of after the script has run. The game's own fetch
 * and its elements take these responses.
 */
function preloadListScreen(key: string): Plugin {
  return {
    name: 'preload-default-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.values(ctx.bundle ?? {}).find(
          (f) => f.type === 'asset' && f.originalFileNames.some((n) => n.endsWith(`/wordlists/${key}.json`)),
        );
        if (!file) throw new Error(`no list file ${key}.json in the build`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `./${file.fileName}` },
            injectTo: 'head',
          },
          ...screenPicturePaths().map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  build: { target: 'es2020', assetsInlineLimit: 0 },
  preview: {
    port: Number(process.env.PORT) || 4173,
    strictPort: true,
  },
  plugins: [
    contentSecurityPolicy(),
    preloadListScreen('ZhuanYe4'),
    VitePWA({
      // A new version waits and takes over on the next start.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.png', 'R/**/*'],
      // Our own file in public/, linked with the offline copy (platform/offline.ts): the
      // browser then fetches it and its icons after the first screen, not in its way.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,png,jpg,gif,mp3,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
