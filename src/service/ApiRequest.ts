import { ApiClient, type SendOptions } from '@/service/ApiClient';
import { signQuery, type QueryMap } from '@/service/signQuery';

let heldUntil: Promise<void> | null = null;

/**
 * Every query carries what the start-up reads of the device (its id, the network, the inviter): a request made
 * while that is being read (a page drawn before the start-up has got that far) waits for it. The hold ends when
 * `read` settles, however it settles.
 */
export function holdQueriesUntil(read: Promise<unknown>): void {
  const hold = read.then(
    () => undefined,
    () => undefined,
  );
  heldUntil = hold;
  void hold.then(() => {
    if (heldUntil === hold) heldUntil = null;
  });
}

/** Ends a hold at once (a fresh app in tests). */
export function releaseQueryHoldForTests(): void {
  heldUntil = null;
}

/** One call to the service API: signs its query and sends it through the shared client. */
export class ApiRequest {
  constructor(private readonly client: ApiClient = ApiClient.shared()) {}

  /** POSTs the JSON body (none when null); resolves to the decoded body, or null when the status was not 200. */
  post(path: string, body: unknown, query?: QueryMap | null, options: SendOptions = {}): Promise<unknown> {
    return this.send(() => ({ method: 'POST', path, query: signQuery(query), body, ...options }));
  }

  /** GETs without body; resolves like `post`. */
  get(path: string, query?: QueryMap | null): Promise<unknown> {
    return this.send(() => ({ method: 'GET', path, query: signQuery(query) }));
  }

  /** A request held for the device read has its time-out counted from here, the hold included. */
  private send(request: () => Parameters<ApiClient['send']>[0]): Promise<unknown> {
    const sentAt = Date.now();
    const hold = heldUntil;
    if (!hold) return this.client.send(request(), sentAt);
    return hold.then(() => this.client.send(request(), sentAt));
  }
}
