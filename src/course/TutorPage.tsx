/*
 * Shows a tutor from two sources: the record the page was opened with gives photo, tags, call name
 * and introduction at once, while the practice figures and works wait for the controller's detail.
 * The controller's status picks between spinner, retry and practice row. The retry calls
 * loadDetail again, which sets a failed status back to loading, so the spinner takes the retry's
 * place.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { LoadFailed, Loading } from '@/ui/LoadStates';
import { tagChips } from './collapse';
import { courseDetailLocation } from './courseIds';
import { CertificateGlyph } from './icons';
import { PracticeAvatars } from './PracticeAvatars';
import { ProfileHeaderPage } from './ProfileHeaderPage';
import { TutorController } from './TutorController';
import { PayBadge, WorkCard } from './WorkCard';
import styles from './ProfilePages.module.css';

export const binding: Binding = (c) => c.putFactory(TutorController, () => new TutorController());

/** "/tutorInfo": a tutor's photo, tags, introduction and works. */
export const TutorPage = observer(function TutorPage() {
  const c = useController(TutorController);
  const tutor = c.tutor;
  // Also covers a record without an id. loadDetail returns early for it and the status stays
  // 'loading', so without this branch the page would show a spinner that never ends.
  if (!tutor) {
    return (
      <ProfileHeaderPage photo={undefined} chips={[]} title="导师介绍">
        <p className={styles.missing}>暂无导师信息</p>
      </ProfileHeaderPage>
    );
  }
  // With no logs the avatars are left out, but the practice count is still shown.
  const logs = c.detail.practiceLogs ?? [];
  // The works are not tied to the status, unlike the practice row: a failed reload leaves the
  // earlier detail in place and its cards stay. Missing counts on a card read as zero, giving "0课时
  // · 0播放".
  return (
    <ProfileHeaderPage photo={tutor.avatar} chips={tagChips(tutor.tags)} title={c.name}>
      <div className={styles.nameRow}>
        <span className={styles.name}>{c.name}</span>
        <CertificateGlyph />
        <span className={styles.certified}>认证导师</span>
      </div>
      <p className={styles.callName}>{tutor.callName ?? ''}</p>
      {c.status === 'ready' && (
        <div className={styles.practiceRow}>
          {logs.length > 0 && <PracticeAvatars logs={logs} ring={1} />}
          <span className={styles.practiceText}>{`${c.practiceCount}人练习`}</span>
        </div>
      )}
      <h2 className={styles.heading}>个人介绍</h2>
      <p className={styles.description}>{tutor.description ?? ''}</p>
      <h2 className={styles.heading}>Ta的作品</h2>
      {c.status === 'loading' && <Loading compact />}
      {c.status === 'failed' && (
        <LoadFailed text="导师作品加载失败" compact onRetry={() => void c.loadDetail()} />
      )}
      <div className={styles.works}>
        {(c.detail.courses ?? []).map((course, i) => (
          <WorkCard
            key={course.id ?? i}
            cover={course.thumbImg}
            title={course.title ?? ''}
            subtitle={course.subtitle ?? ''}
            footer={`${course.smallNum ?? 0}课时 · ${course.splayCount ?? 0}播放`}
            badge={<PayBadge course={course} />}
            onTap={() => {
              // The id is optional, so a course without one still gets a card, but tapping it does
              // nothing.
              if (course.id !== undefined) void appNavigator.push(courseDetailLocation(course.id));
            }}
          />
        ))}
      </div>
    </ProfileHeaderPage>
  );
});
