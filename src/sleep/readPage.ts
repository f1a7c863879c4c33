import type { RecordDef } from '@/models/record';
import type { PageResult } from '@/service/ApiResponse';
import { debugPrint } from '@/service/debugLog';
import type { PageLike } from '@/ui/refresh/PagedList';

/** A service page with its entries read as records; an entry that is not one is left out, not fatal. */
export function readPage<T extends object>(page: PageResult | null, def: RecordDef<T>): PageLike<T> | null {
  if (!page) return null;
  if (!page.result) return { hasNext: page.hasNext, totalCount: page.totalCount };
  const result: T[] = [];
  for (const entry of page.result) {
    const record = def.tryFromJson(entry);
    if (record) result.push(record);
    else debugPrint('----skipped a malformed list entry');
  }
  return { hasNext: page.hasNext, totalCount: page.totalCount, result };
}
