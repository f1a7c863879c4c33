export {
  CommentListState,
  CommentListPageState,
  CourseCommentsTabState,
  initPagedCommentState,
  commentAuthorName,
  commentDate,
  type CommentService,
} from './CommentListState';
export {
  CommentList,
  CommentInputBar,
  CommentRow,
  CommentListPage,
  openCommentInputSheet,
  openCommentListPage,
} from './CommentList';
export { CommentInputSheet, type CommentDraft } from './CommentInputSheet';
