import { useState } from 'react';
import type { Course } from '@/models/course';
import { CommentList, initPagedCommentState } from './comments';

/** "感悟": the course's comments, with the input bar to add one. */
export function CourseCommentsTab({ course }: { course: Course }) {
  const [state] = useState(() => initPagedCommentState(course.id, 'tab'));
  if (course.id === undefined) return null;
  return <CommentList state={state} emptyHeight={240} />;
}
