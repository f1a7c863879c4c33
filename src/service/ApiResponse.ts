import { defineRecord, f, type Infer } from '@/models/record';

/** The envelope of every answer of the service API: code 1 is success. */
export const ApiResponse = defineRecord('ApiResponse', {
  code: f.integer(),
  msg: f.text(),
  /** The payload, kept as it came. */
  data: f.any(),
});
export type ApiResponse = Infer<typeof ApiResponse>;

/** One page of a list answer; its items stay raw JSON for the caller's reader. */
export const PageResult = defineRecord('PageResult', {
  hasNext: f.boolean(),
  result: f.values(f.any()),
  totalCount: f.integer(),
});
export type PageResult = Infer<typeof PageResult>;

/** The success code of the envelope. */
export const CODE_OK = 1;
