// The service worker of the web build: it precaches the app shell (the page, every script chunk,
// the map geometry among them, and the app's own small pictures) and answers navigations with the
// shell, so a launch without the network still draws the guide or the tab bar. It answers nothing
// of the services, whose data stays on the server; the guide's large pictures, seen once, are left
// to the network.
import { generateSW } from 'workbox-build';

/** Paths the worker must leave to the network, navigations included. */
export const NETWORK_ONLY = /^\/(api|map|images|dev)(\/|$)|^\/wechat-callback\.html$/;

export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'register-sw.js',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,webp,avif,svg,ttf}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'assets/res/images/guidePages/**'],
    swDest: `${dist}/sw.js`,
    // Hashed names change with their content; the page and the other fixed names get a revision.
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NETWORK_ONLY],
    // A new build takes over at once; register-sw.js reloads the page into it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
