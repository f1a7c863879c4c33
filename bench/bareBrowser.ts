import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * Chromium driven over a bare DevTools pipe, for the figures timed from navigation.
 *
 * Playwright turns on the inspector's Runtime and Network domains in every page it drives. With Runtime on, V8
 * records lines and columns for every Error object built, and React builds five of them as its bundle loads, so
 * the engine parses the whole start bundle a second time for source positions: about a quarter of a second at 4×
 * before the first screen, which no phone pays. This driver turns on only the Page domain (for the script that
 * seeds storage) and reads the page with `Runtime.evaluate`, which works with the domain off. Each page opens in
 * a browser context of its own: cache and storage start empty, as in the runs with the cache switched off.
 */

interface Message {
  id?: number;
  method?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** Closes the start's pop-ups (an ad, a dialog) the way a person would: by their close button. */
export const CLOSE_START_POP_UPS = `(() => {
  for (const d of document.querySelectorAll('[role="dialog"]')) {
    const close = [...d.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === '关闭' || b.textContent === '关闭');
    if (close) close.click();
  }
})()`;

export interface BarePageOptions {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** CPU slowdown, e.g. 4 */
  cpuRate?: number;
  colorScheme?: 'light' | 'dark';
  /** Scripts run at the start of every document the page loads, before the page's own. */
  initScripts?: string[];
}

const EVALUATE_TIMEOUT_MS = 30_000;

export class BareBrowser {
  private nextId = 0;
  private buffer = '';
  private readonly pending = new Map<number, (m: Message) => void>();

  private constructor(
    private readonly proc: ChildProcess,
    private readonly profileDir: string,
  ) {
    const out = proc.stdio[4] as Readable;
    out.on('data', (chunk: Buffer) => {
      this.buffer += chunk.toString('utf8');
      let end: number;
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message;
        this.buffer = this.buffer.slice(end + 1);
        if (message.id === undefined) continue;
        this.pending.get(message.id)?.(message);
        this.pending.delete(message.id);
      }
    });
    proc.on('exit', () => {
      for (const reply of this.pending.values()) reply({ error: { message: 'the browser has exited' } });
      this.pending.clear();
    });
  }

  /** `args` are added to the browser's own (e.g. an autoplay policy for a bench that plays sound). */
  static launch(chromiumPath: string, args: string[] = []): BareBrowser {
    const profileDir = mkdtempSync(join(tmpdir(), 'nolvar-bench-'));
    const proc = spawn(
      chromiumPath,
      [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--hide-scrollbars',
        '--mute-audio',
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new BareBrowser(proc, profileDir);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    const input = this.proc.stdio[3] as Writable;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (m) =>
        m.error ? reject(new Error(`${method}: ${m.error.message}`)) : resolve(m.result ?? {}),
      );
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  async newPage(options: BarePageOptions): Promise<BarePage> {
    const { browserContextId } = await this.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, String(sessionId), String(targetId), String(browserContextId));
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: options.deviceScaleFactor,
      mobile: false,
    });
    if (options.colorScheme) {
      await page.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-color-scheme', value: options.colorScheme }],
      });
    }
    if (options.initScripts?.length) {
      await page.send('Page.enable');
      for (const source of options.initScripts)
        await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    if (options.cpuRate) await page.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    return page;
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((resolve) => {
      if (this.proc.exitCode !== null || this.proc.signalCode !== null) resolve();
      else this.proc.once('exit', () => resolve());
    });
    void this.send('Browser.close').catch(() => {});
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    this.proc.kill('SIGKILL');
    await exited;
    // The profile is a scratch folder: one the browser still held a moment longer is left to the system.
    try {
      rmSync(this.profileDir, { recursive: true, force: true, maxRetries: 5 });
    } catch {
      // left in the temporary folder
    }
  }
}

export class BarePage {
  constructor(
    private readonly browser: BareBrowser,
    private readonly sessionId: string,
    private readonly targetId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  /**
   * Opens the address and returns once its document is the page's (the navigation has committed). The old
   * document is marked first: the new one is the first without the mark, whatever address the app then shows.
   */
  async goto(url: string): Promise<void> {
    await this.evaluate('window.__benchLeft = true');
    const nav = await this.send('Page.navigate', { url });
    if (nav.errorText) throw new Error(`${url}: ${String(nav.errorText)}`);
    const end = Date.now() + EVALUATE_TIMEOUT_MS;
    // between the two documents the page may have no context to evaluate in: that is asked again
    const left = () => this.evaluate<boolean | undefined>('window.__benchLeft').catch(() => true);
    while ((await left()) === true) {
      if (Date.now() > end) throw new Error(`${url} did not open`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** The value of an expression in the page (awaited when it is a promise). */
  async evaluate<T>(expression: string, timeoutMs = EVALUATE_TIMEOUT_MS): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer in ${timeoutMs} ms: ${expression.slice(0, 80)}`)),
        timeoutMs,
      );
    });
    try {
      const reply = await Promise.race([
        this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
        timeout,
      ]);
      const details = reply.exceptionDetails as
        { text?: string; exception?: { description?: string } } | undefined;
      if (details) throw new Error(details.exception?.description ?? details.text ?? 'the expression threw');
      return (reply.result as { value: T }).value;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Resolves with performance.now() at the first frame on which the expression is truthy. */
  timeWhen(condition: string, timeoutMs = EVALUATE_TIMEOUT_MS): Promise<number> {
    return this.evaluate<number>(
      `new Promise((resolve) => { const check = () => { if (${condition}) resolve(performance.now()); else requestAnimationFrame(check); }; requestAnimationFrame(check); })`,
      timeoutMs,
    );
  }

  /** Waits until no resource has started for `quietMs` (the page's own requests have settled), at most 10 s. */
  async settle(quietMs = 500): Promise<void> {
    const end = Date.now() + 10_000;
    let count = -1;
    while (Date.now() < end) {
      const now = await this.evaluate<number>(`performance.getEntriesByType('resource').length`);
      if (now === count) return;
      count = now;
      await new Promise((r) => setTimeout(r, quietMs));
    }
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
    await this.browser
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => {});
  }
}
