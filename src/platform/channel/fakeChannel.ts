import { Listeners } from '@/platform/listeners';
import { MissingPluginError, type NativeChannel } from '@/platform/types';
import { shortChannelName } from './channelName';

export interface ChannelCall {
  channel: string;
  method: string;
  args?: unknown;
}

type Handler = (args: unknown) => unknown;

/**
 * The native side for tests. Calls are recorded with the short channel name; `handle` scripts a method's answer
 * (a value, or a function that may throw a `PlatformError`); an unhandled method rejects with
 * `MissingPluginError` as a phone without the handler would.
 */
export class FakeChannel implements NativeChannel {
  readonly calls: ChannelCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly streams = new Map<string, Listeners<unknown>>();

  handle(method: string, answer: Handler | string | number | boolean | null): this {
    this.handlers.set(method, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  async invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    this.calls.push({ channel: shortChannelName(channel), method, args });
    const h = this.handlers.get(method);
    if (!h) throw new MissingPluginError(method);
    return (await h(args)) as T;
  }

  onEvent(channel: string, listener: (event: unknown) => void) {
    return this.stream(channel).add(listener);
  }

  /** Sends an event on a stream, as the native side would. */
  emit(channel: string, event: unknown): void {
    this.stream(channel).emit(event);
  }

  private stream(channel: string): Listeners<unknown> {
    const name = shortChannelName(channel);
    let s = this.streams.get(name);
    if (!s) this.streams.set(name, (s = new Listeners<unknown>()));
    return s;
  }
}
