import { defineRecord, f, type Infer } from './record';

/** One comment on a course ("感悟"). */
export const Comment = defineRecord('Comment', {
  id: f.integer(),
  content: f.text(),
  /** Milliseconds since the epoch. */
  createTime: f.integer(),
  /** Number of likes. */
  giveNum: f.integer(),
  /** 1 when the current user has liked it. */
  isGive: f.integer(),
  avatar: f.text(),
  nickname: f.text(),
  vip: f.boolean(),
});
export type Comment = Infer<typeof Comment>;
