import type { ReactNode } from 'react';
import { coursePayType, type Course } from '@/models/course';
import { NetImage } from './NetImage';
import styles from './WorkCard.module.css';

/** The cover badge of a tutor's work: a missing payType counts as free, like everywhere else. */
export function workBadge(course: Pick<Course, 'payType'>): { text: string; kind: 'free' | 'paid' } | null {
  const payType = coursePayType(course);
  if (payType === 10) return { text: '免费', kind: 'free' };
  if (payType === 20) return { text: 'VIP', kind: 'paid' };
  if (payType === 40) return { text: '付费', kind: 'paid' };
  return null;
}

export interface WorkCardProps {
  cover: string | undefined;
  title: string;
  subtitle: string;
  footer: string;
  badge?: ReactNode;
  onTap?: () => void;
}

/** An 84-high card of a course or work: cover with its badge, title, two lines of subtitle and a teal footer. */
export function WorkCard({ cover, title, subtitle, footer, badge, onTap }: WorkCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={title}>
      <span className={styles.cover}>
        <NetImage url={cover} width={84} height={84} radius={10} />
        {badge}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
        <span className={styles.footer}>{footer}</span>
      </span>
    </button>
  );
}

export function PayBadge({ course }: { course: Pick<Course, 'payType'> }) {
  const badge = workBadge(course);
  if (!badge) return null;
  return <span className={badge.kind === 'free' ? styles.freeBadge : styles.paidBadge}>{badge.text}</span>;
}

export function NewBadge() {
  return <span className={styles.newBadge}>新品</span>;
}
