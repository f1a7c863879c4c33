import type { RecordDef } from '@/models/record';
import type { PageResult } from '@/service/ApiResponse';
import { readablePageItems } from '@/service/results';
import type { PageLike } from '@/ui/refresh/PagedList';

/**
 * A service page with its entries read as records; an entry that is not one is left out, not fatal, but a
 * page of nothing but such entries is no answer.
 */
export function readPage<T extends object>(page: PageResult | null, def: RecordDef<T>): PageLike<T> | null {
  if (!page) return null;
  if (!page.result) return { hasNext: page.hasNext, totalCount: page.totalCount };
  const result = readablePageItems(page, def);
  return result ? { hasNext: page.hasNext, totalCount: page.totalCount, result } : null;
}
