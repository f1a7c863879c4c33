import type { RecordDef } from '@/models/record';
import type { PageResult } from '@/service/ApiResponse';
import { pageItems } from '@/service/results';
import type { PageFetcher } from '@/ui/refresh/PagedList';

/**
 * A paged list's fetcher over an endpoint whose page keeps its items raw: each item is read with the record's
 * reader; a page with an item of the wrong shape counts as no answer, so the list keeps what it showed.
 */
export function recordPages<T extends object>(
  def: RecordDef<T>,
  call: (pageNo: string, pageSize: string) => Promise<PageResult | null>,
): PageFetcher<T> {
  return async (pageNo, pageSize) => {
    const page = await call(pageNo, pageSize);
    if (!page) return null;
    const items = pageItems(page, def);
    return items === null ? null : { hasNext: page.hasNext, totalCount: page.totalCount, result: items };
  };
}
