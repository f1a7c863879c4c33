import type { ProxyOptions } from 'vite';

/**
 * The proxy of the development API's control paths ("/__dev/"), for the dev and the preview server. The proxy
 * addresses the development API by its own name (its Host check then sees a loopback name whatever the browser
 * sent), so it passes on the name the browser addressed, none as an empty one, for the development API to
 * judge: a page on another name (a rebound one, "partner.localhost", "0.0.0.0") gets nothing through the app's
 * port either.
 */
export function controlProxy(target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    configure: (proxy) => {
      proxy.on('proxyReq', (proxyReq, req) => {
        proxyReq.setHeader('X-Forwarded-Host', req.headers.host ?? '');
      });
    },
  };
}
