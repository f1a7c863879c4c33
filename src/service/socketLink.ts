import { firstScreenSettled, scrollPause } from '@/platform/firstScreen';
import { debugError } from '@/service/debugLog';

type SocketModule = typeof import('@/service/SocketClient');

// The socket client brings the Protocol Buffers runtime with it; it is fetched the first time a link is made,
// so the first screen of a logged-out start does not carry it.
let loaded: SocketModule | null = null;
let loading: Promise<SocketModule> | null = null;
// Bumped by every connect and close, so a connect that was put off does not undo what came after it.
let generation = 0;

/** Called by the socket client as it loads, so that calls after that run at once, as direct calls would. */
export function provideSocketModule(m: SocketModule): void {
  loaded = m;
}

function loadSocketModule(): Promise<SocketModule> {
  loading ??= import('@/service/SocketClient').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A failed chunk fetch (offline) may be retried by the next connect.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Opens the socket link (at once when the client is already loaded); completes once `connect` has run. */
export function connectSocket(): Promise<void> {
  generation++;
  if (loaded) {
    loaded.SocketClient.connect();
    return Promise.resolve();
  }
  return loadSocketModule().then(
    (m) => m.SocketClient.connect(),
    (e: unknown) => debugError('----socket client failed to load: ', e),
  );
}

/** Closes the socket link; when the client was never loaded there is no link to close. */
export function closeSocketLink(): Promise<void> {
  generation++;
  if (loaded) return loaded.closeSocket();
  if (loading) return loading.then((m) => m.closeSocket());
  return Promise.resolve();
}

/**
 * The start-up's connect: nothing on the first screen needs the link, so it opens once that screen is up and
 * nothing is being scrolled (loading its codec is a long moment of a slow phone's main thread), unless the link
 * was opened or closed meanwhile.
 */
export function connectSocketAfterFirstScreen(): Promise<void> {
  const asked = generation;
  return firstScreenSettled()
    .then(() => scrollPause())
    .then(() => (asked === generation ? connectSocket() : undefined));
}
