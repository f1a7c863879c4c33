import type { ProxyOptions } from 'vite';

/**
 * A proxy of the dev and preview servers to the development API ("/api/", "/oss/", "/media/", "/__dev/"). It
 * addresses the development API by its own name, so that API's answers name its own address; its control
 * paths' Host check would then see a loopback name whatever the browser sent, so the proxy passes on the name
 * the browser addressed (none as an empty one) for the development API to judge. Every such proxy does, since
 * a path of one ("/api/../__dev/…") may reach the control paths too.
 */
export function devapiProxy(target: string): ProxyOptions {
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
