import { defineRecord, f, type Infer } from './record';

/** One message of the notification list. */
export const NotifyMessage = defineRecord('NotifyMessage', {
  id: f.integer(),
  uid: f.integer(),
  /** 10 system, 20 personal. */
  notifyType: f.integer(),
  iconImg: f.text(),
  iconType: f.integer(),
  title: f.text(),
  content: f.text(),
  /** 1 when read. */
  isRead: f.integer(),
  status: f.integer(),
  msgId: f.text(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type NotifyMessage = Infer<typeof NotifyMessage>;
