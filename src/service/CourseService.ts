import { BreathingMode, BreathingResult } from '@/models/breathing';
import { CourseCategory, DailyMotto, NoiseCategory, SearchKeyword } from '@/models/category';
import { Course, TutorDetail } from '@/models/course';
import { ApiError, LOST_IS_READ_BACK } from '@/service/ApiClient';
import { ApiRequest } from '@/service/ApiRequest';
import type { ApiResponse, PageResult } from '@/service/ApiResponse';
import {
  AnswerShapeError,
  dataResult,
  envelopeResult,
  listResult,
  modelResult,
  pageResult,
  recordAnswer,
  type RecordAnswer,
} from '@/service/results';

/** Reads a course detail; one of another course than asked for (or of none) is a malformed answer. */
function courseAskedFor(id: string): (data: unknown) => Course {
  return (data) => {
    const course = Course.fromJson(data);
    if (course.id === undefined || String(course.id) !== id.trim()) {
      throw new AnswerShapeError('Course.id: not the course asked for');
    }
    return course;
  };
}

/** A page counter or size: sent as decimal text whichever the caller holds. */
type PageNumber = string | number;

/** Options of `postCollect`: a white-noise mix sends isGroup "1" and the mixed ids joined with ",". */
export interface CollectOptions {
  isGroup?: string;
  courseIds?: string;
}

/** Options of `categoryCourse`. */
export interface CategoryCourseOptions {
  subCat?: string;
}

/**
 * The course catalogue endpoints: details, lists, categories, search, favourites, comments, tutors,
 * breathing and the daily motto. Holds no state. Page results keep their items raw; the caller reads them
 * (course items with `Course`, articles with `Article`, comments with the comment record).
 */
export class CourseService {
  constructor(private readonly request: () => ApiRequest = () => new ApiRequest()) {}

  /** A page of comment objects. */
  async getCommentList(pageNo: PageNumber, courseId: number): Promise<PageResult | null> {
    return pageResult(
      await this.request().post(
        '/api/business/courseComment/getCommentList',
        { courseId },
        { pageNo: String(pageNo), pageSize: '10' },
      ),
    );
  }

  /** Reports the start of a play; vipStatus 1 for members, 0 otherwise. */
  async startPlay(
    courseId: number,
    sectionId: number,
    vipStatus: number,
    isFree: number,
    categoryId: number,
  ): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post('/api/business/course/startPlay', {
        courseId,
        sectionId,
        vipStatus,
        isFree,
        categoryId,
      }),
    );
  }

  async getNoiseCategories(): Promise<NoiseCategory[]> {
    return listResult(
      await this.request().post('/api/business/course/categoryList', { categoryType: 'noise' }),
      NoiseCategory,
    );
  }

  /**
   * Marks or unmarks a favourite (the service toggles). A lost answer is read back by the caller: it shows no
   * toast of its own, and the caller must not simply send it again.
   */
  async postCollect(
    categoryId: string,
    courseId: string,
    sectionId: string,
    { isGroup = '0', courseIds = '' }: CollectOptions = {},
  ): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post(
        '/api/business/course/postCollect',
        { categoryId, courseId, sectionId, isGroup, courseIds },
        null,
        LOST_IS_READ_BACK,
      ),
    );
  }

  /**
   * Whether the service holds a lesson as a favourite (1 or 0), read from its course's detail; null when that
   * very course, with that lesson, could not be read. Reads back a favourite toggle whose answer was lost.
   */
  async lessonFavourite(courseId: string, sectionId: string): Promise<0 | 1 | null> {
    const detail = await this.getCourseDetail(courseId);
    if (!detail) return null;
    const section = detail.courseSections?.find((s) => String(s.id) === sectionId);
    if (!section) return null;
    return section.isCollect === 1 ? 1 : 0;
  }

  /**
   * The course with its lessons. An answer for another course (or none) is a malformed answer: null after one
   * toast, since every page that asks acts on the course it asked for (plays, buys, marks it).
   */
  async getCourseDetail(id: string): Promise<Course | null> {
    return dataResult(
      await this.request().post('/api/business/course/detail', null, { id }),
      courseAskedFor(id),
      null,
    );
  }

  /**
   * The course with its lessons, or whether the service has no such course: its refusal is the caller's to
   * show (no toast), so the page can say it once in its own place.
   */
  async readCourseDetail(id: string): Promise<RecordAnswer<Course>> {
    return recordAnswer(
      await this.request().post('/api/business/course/detail', null, { id }, { quietRefusal: true }),
      courseAskedFor(id),
    );
  }

  /** A page of course objects of one course type. */
  async courseForType(
    pageNo: PageNumber,
    pageSize: PageNumber,
    courseType: string,
  ): Promise<PageResult | null> {
    return pageResult(
      await this.request().post(
        '/api/business/course/courseForType',
        { courseType },
        { pageNo: String(pageNo), pageSize: String(pageSize) },
      ),
    );
  }

  /** A page of single-track course objects; tagId "0" for all tags. */
  async courseSingles(
    pageNo: PageNumber,
    pageSize: PageNumber,
    categoryId: string,
    tagId: string,
  ): Promise<PageResult | null> {
    return pageResult(
      await this.request().post('/api/business/course/courseSingles', null, {
        pageNo: String(pageNo),
        pageSize: String(pageSize),
        categoryId,
        tagId,
      }),
    );
  }

  async getPlayingCourse(categoryId: number): Promise<Course[]> {
    return listResult(
      await this.request().post('/api/business/course/getPlayingCourse', { categoryId }),
      Course,
    );
  }

  /** A lost answer is read back by the caller (see `readBack.ts`): it shows no toast of its own. */
  async postCommentGive(courseId: number, commentId: number): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post(
        '/api/business/courseComment/postCommentGive',
        { courseId, sectionId: '', commentId },
        null,
        LOST_IS_READ_BACK,
      ),
    );
  }

  async getTeacherDetail(id: string): Promise<TutorDetail | null> {
    return modelResult(
      await this.request().post('/api/business/courseTeacher/detail', null, { id }),
      TutorDetail,
    );
  }

  /** The child categories (with their courses); without a parent id the body is an empty object. */
  async categoryChildList(categoryId?: number | null): Promise<CourseCategory[]> {
    const body = categoryId === undefined || categoryId === null ? {} : { categoryId };
    return listResult(
      await this.request().post('/api/business/course/categoryChildList', body),
      CourseCategory,
    );
  }

  /** keyType "1": the "指定搜索" list; "2": the "大家都在搜" list. */
  async getKeywords(keyType: string): Promise<SearchKeyword[]> {
    return listResult(await this.request().get('/api/business/course/keywords', { keyType }), SearchKeyword);
  }

  async getBreathingModes(): Promise<BreathingMode[]> {
    return listResult(await this.request().post('/api/business/breathing/listAll', null), BreathingMode);
  }

  /** A page of course objects of a category. */
  async categoryCourse(
    pageNo: PageNumber,
    pageSize: PageNumber,
    categoryId: number,
    { subCat = '' }: CategoryCourseOptions = {},
  ): Promise<PageResult | null> {
    return pageResult(
      await this.request().post(
        '/api/business/course/categoryCourse',
        { categoryId, tagId: '', subCat },
        { pageNo: String(pageNo), pageSize: String(pageSize) },
      ),
    );
  }

  /** A page of course objects matching the keywords. */
  async search(pageNo: PageNumber, keywords: string): Promise<PageResult | null> {
    return pageResult(
      await this.request().get('/api/business/course/search', {
        pageNo: String(pageNo),
        pageSize: '20',
        keywords,
      }),
    );
  }

  /** categoryType "meditation" or "sleep". */
  async getCategoryList(categoryType: string): Promise<CourseCategory[]> {
    return listResult(
      await this.request().post('/api/business/course/categoryList', { categoryType }),
      CourseCategory,
    );
  }

  /** Reports a finished breathing exercise; practiceDuration in seconds, completionRatio in percent. */
  async postBreathingPractice(
    categoryId: number,
    breathingTag: string,
    completionRatio: number,
    practiceDuration: number,
  ): Promise<BreathingResult | null> {
    return modelResult(
      await this.request().post('/api/business/breathing/postPractice', {
        categoryId,
        breathingTag,
        completionRatio,
        practiceDuration,
      }),
      BreathingResult,
    );
  }

  /** A page of article objects. */
  async getArticleList(pageNo: PageNumber, catId: number): Promise<PageResult | null> {
    return pageResult(
      await this.request().post(
        '/api/business/article/artList',
        { catId },
        { pageNo: String(pageNo), pageSize: '10' },
      ),
    );
  }

  /** A lost answer is read back by the caller (see `readBack.ts`): it shows no toast of its own. */
  async postComment(courseId: number, content: string): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post(
        '/api/business/courseComment/postComment',
        { courseId, sectionId: '', content },
        null,
        LOST_IS_READ_BACK,
      ),
    );
  }

  /**
   * The motto of the day; null when the service answered without one. An error status, like no answer at all,
   * rejects: the poster opens on an answer of the service only, with or without its motto.
   */
  async getDailyMotto(): Promise<DailyMotto | null> {
    const body = await this.request().post('/api/business/dailyMotto/detail', null);
    if (body === null) throw new ApiError('network', 'the daily motto came back with an error status');
    return modelResult(body, DailyMotto);
  }
}
