import type { Course } from '@/models/course';
import type { KeyValueStore } from '@/platform/types';
import type { AudioEngine } from '@/platform/audio/types';
import type { PlayerEvent } from './playerEvents';

/** The start-of-play report. */
export interface StartPlayReport {
  courseId?: number;
  sectionId?: number;
  vipStatus: number;
  isFree?: number;
  categoryId?: number;
}

/** The practice report of one listen. */
export interface PracticeReport {
  courseId?: number;
  sectionId?: number;
  payType?: number;
  practiceDuration: number;
  playingTime: number;
  completedTime: number;
  uniqueId: string;
  playRate: number;
  status: number;
}

/** The server calls the players make; each may throw, the players log and go on. */
export interface PlayerServices {
  startPlay(report: StartPlayReport): Promise<unknown>;
  /** Page 1 of an item's comments: null when the answer was not a page. */
  getCommentList(
    pageNo: string,
    courseId: number,
  ): Promise<{ hasResult: boolean; totalCount?: number } | null>;
  postCoursePractice(report: PracticeReport): Promise<unknown>;
  /** A course as the service has it now, for this user; null when it gave none. */
  getCourseDetail(courseId: number): Promise<Course | null>;
}

/** What the players and their openers need of the UI; the app registers it at start. */
export interface PlayerUi {
  showToast(text: string): void;
  dismissLoading(): void;
  /** Opens a page by its route name, as a bottom sheet when asked. */
  openRoute(route: string, options?: { sheet?: boolean }): void;
  /** Loads a course and opens it (1: in the music player, 2: as a white-noise scene). */
  openCourseById(id: string, kind: number, sectionId?: string): Promise<void>;
  /** Makes and registers the white-noise page's controller before the page opens. */
  registerWhiteNoiseMixController(): void;
  /** What a refused course offers: the membership prompt, or the course's purchase sheet. */
  offerAccess(access: 'vip' | 'purchase', courseId: number): void;
}

export interface PlayerDeps {
  engine: AudioEngine;
  storage: KeyValueStore;
  services: PlayerServices;
  fire(event: PlayerEvent): void;
  ui(): PlayerUi;
  /** The held user record's member flag (what the start-of-play report sends); undefined without one. */
  userVip(): boolean | undefined;
  /** Whether the user is a member by the service's answer at this start (what unlocks members' content). */
  isMember(): boolean;
  /** The same, asking the service when it has not answered yet; null when it gave no answer. */
  confirmMember(): Promise<boolean | null>;
  appLogo(): string;
  setMixSoundIds(ids: readonly number[]): void;
  /** A fresh id per listen, from the native side. */
  getUUID(): Promise<string>;
  isIos(): boolean;
  log(line: string): void;
  now(): number;
}

/** A UI handle that does nothing, until the app registers its own. */
export const silentPlayerUi: PlayerUi = {
  showToast: () => {},
  dismissLoading: () => {},
  openRoute: () => {},
  openCourseById: async () => {},
  registerWhiteNoiseMixController: () => {},
  offerAccess: () => {},
};
