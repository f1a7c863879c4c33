import { ApiClient } from '@/service/ApiClient';
import { signQuery, type QueryMap } from '@/service/signQuery';

/** One call to the service API: signs its query and sends it through the shared client. */
export class ApiRequest {
  constructor(private readonly client: ApiClient = ApiClient.shared()) {}

  /** POSTs the JSON body (none when null); resolves to the decoded body, or null when the status was not 200. */
  post(path: string, body: unknown, query?: QueryMap | null): Promise<unknown> {
    return this.client.send({ method: 'POST', path, query: signQuery(query), body });
  }

  /** GETs without body; resolves like `post`. */
  get(path: string, query?: QueryMap | null): Promise<unknown> {
    return this.client.send({ method: 'GET', path, query: signQuery(query) });
  }
}
