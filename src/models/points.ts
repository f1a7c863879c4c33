import { alwaysNull } from './fields';
import { defineRecord, f, type Infer } from './record';

/** The 17 keys that every kind of task shares, before children. */
const taskKeys = () => ({
  id: f.integer(),
  name: f.text(),
  description: f.text(),
  taskType: f.integer(),
  beginValue: f.integer(),
  endValue: f.integer(),
  rewardValue: f.integer(),
  rewardType: f.integer(),
  expiration: f.integer(),
  expiryDate: f.integer(),
  pid: f.integer(),
  state: f.integer(),
  remark: f.text(),
  createTime: f.integer(),
  icon: f.text(),
  conditionValue: f.integer(),
  needCheck: f.boolean(),
});

/** A sub-task of a points task; it never has children of its own. */
export const SubTask = defineRecord('SubTask', { ...taskKeys(), children: alwaysNull() });
export type SubTask = Infer<typeof SubTask>;

/** The user's current task inside `UserPoints`; written like a sub-task. */
export const PointsTask = defineRecord('PointsTask', { ...taskKeys(), children: alwaysNull() });
export type PointsTask = Infer<typeof PointsTask>;

/** A points task of the task list, with its sub-tasks. */
export const TaskItem = defineRecord('TaskItem', {
  ...taskKeys(),
  children: f.list(() => SubTask),
});
export type TaskItem = Infer<typeof TaskItem>;

export const UserPoints = defineRecord('UserPoints', {
  id: f.integer(),
  uid: f.integer(),
  /** Spendable points ("可用积分"). */
  points: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  remark: f.text(),
  /** Days of sign-in in a row. */
  runningDays: f.integer(),
  task: f.record(() => PointsTask),
});
export type UserPoints = Infer<typeof UserPoints>;

/** Something that points buy. */
export const PointsGoods = defineRecord('PointsGoods', {
  id: f.integer(),
  goodsType: f.integer(),
  title: f.text(),
  /** Price in points. */
  goodsPrice: f.integer(),
  status: f.integer(),
  exchangeNumber: f.integer(),
  thumbImg: f.text(),
  duration: f.integer(),
  content: f.text(),
  productId: f.integer(),
  sequence: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  /** Already exchanged: it can be exchanged only once. */
  isConvert: f.boolean(),
});
export type PointsGoods = Infer<typeof PointsGoods>;

export const VipPrivilege = defineRecord('VipPrivilege', {
  id: f.integer(),
  title: f.text(),
  description: f.text(),
  thumbIcon: f.text(),
  status: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type VipPrivilege = Infer<typeof VipPrivilege>;

/** One row of the points history: points earned (recordType 1) or spent (2). */
export const PointsRecord = defineRecord('PointsRecord', {
  id: f.integer(),
  recordType: f.integer(),
  title: f.text(),
  pid: f.integer(),
  uid: f.integer(),
  /** The amount of the change, as the service sends it. */
  changePoint: f.integer(),
  /** The balance after the change. */
  remainPoint: f.integer(),
  /** Milliseconds since the epoch. */
  changeTime: f.integer(),
  remark: f.text(),
});
export type PointsRecord = Infer<typeof PointsRecord>;
