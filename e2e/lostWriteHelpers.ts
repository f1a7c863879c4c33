import type { APIRequestContext, Page } from '@playwright/test';

/**
 * Writes whose answer is lost after the service has done them: held past the app's time-out (shortened for
 * these tests through a development build's "apiTimeoutMs"), or answered by a gateway's empty 502 once the
 * request has been handled.
 */
export const TIMEOUT_MS = 3000;

/** Every request's time-out in this page's session is the short one. */
export async function shortTimeOut(page: Page): Promise<void> {
  await page.addInitScript((ms) => sessionStorage.setItem('nolvar.dev.apiTimeoutMs', String(ms)), TIMEOUT_MS);
}

/** How many requests the development API has had for the path since its last reset. */
export async function sent(request: APIRequestContext, path: string): Promise<number> {
  const log = (await (await request.get('/__dev/requests')).json()) as Array<{ path: string }>;
  return log.filter((r) => r.path === path).length;
}

/** The ways the next answer for a path is lost once the service has done the write. */
export const LOSSES = {
  /** Done just after the app stopped waiting. */
  late: { delayMs: TIMEOUT_MS + 500 },
  /** Done, then its answer replaced by a gateway's 502 with an empty body. */
  gateway: { status: 502, rawBody: '', afterHandling: true },
} as const;
export type Loss = keyof typeof LOSSES;

export async function loseNextAnswer(request: APIRequestContext, path: string, loss: Loss): Promise<void> {
  const r = await request.post('/__dev/faults', { data: { path, ...LOSSES[loss] } });
  if (!r.ok()) throw new Error(`fault refused: ${r.status()}`);
}
