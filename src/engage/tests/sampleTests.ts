/*
 * Supplies the fixed content of the test pages and a comment service that works in memory.
 * TestList cycles through SAMPLE_TESTS, while the length of QUESTION_HEADINGS decides how many
 * questions TestQuestionController walks through. The comment service puts the user's own posts
 * ahead of the fixed reviews and answers in the same ApiResponse and PageResult shapes that the
 * comment list expects. Its posts live in the closure of one service object, so they last no
 * longer than that object.
 */
import { ApiResponse, PageResult } from '@/service/ApiResponse';
import type { CommentService } from '@/course/comments';

/** The psychological tests show built-in sample content only: they call no service and store nothing. */
export const SQUARE_TABS = ['全部', '亲密关系', '性格人格', '性格人格', '情绪管理'] as const;
export const DETAIL_TABS = ['测评简介', '用户评价', '更多推荐'] as const;
/**
 * More than the seven samples, so TestList repeats them by index modulo 7: entry 7 shows the first
 * again, and entry 19 ends on the sixth.
 */
export const SAMPLE_TEST_COUNT = 20;

/**
 * Prices and the number of takers are finished display text, currency sign and wording included.
 * They are shown as they stand, so nothing can calculate or sort with them without parsing.
 */
export interface SampleTest {
  title: string;
  subtitle: string;
  price: string;
  formerPrice: string;
  taken: string;
  picture: string;
}

/** The tests a list shows, in turn; the detail page shows the first. */
export const SAMPLE_TESTS: readonly SampleTest[] = [
  {
    title: '面对杠精你能反杀吗？',
    subtitle: '给你一场特别的梦境',
    price: '￥29.9',
    formerPrice: '￥299.0',
    taken: '1212人已经测试',
    picture: '/media/cover/course-1001.png',
  },
  {
    title: '你的睡眠类型是哪一种？',
    subtitle: '找到适合自己的作息节奏',
    price: '￥19.9',
    formerPrice: '￥99.0',
    taken: '3568人已经测试',
    picture: '/media/cover/course-1004.png',
  },
  {
    title: '测测你的焦虑指数',
    subtitle: '看见情绪，才能放下情绪',
    price: '￥9.9',
    formerPrice: '￥59.0',
    taken: '8021人已经测试',
    picture: '/media/cover/course-1007.png',
  },
  {
    title: '在亲密关系里，你是哪种依恋？',
    subtitle: '安全型、焦虑型还是回避型',
    price: '￥39.9',
    formerPrice: '￥199.0',
    taken: '2764人已经测试',
    picture: '/media/cover/course-1010.png',
  },
  {
    title: 'MBTI十六型人格简测',
    subtitle: '三十道题认识真实的自己',
    price: '￥24.9',
    formerPrice: '￥128.0',
    taken: '15390人已经测试',
    picture: '/media/cover/course-1013.png',
  },
  {
    title: '你的压力来自哪里？',
    subtitle: '工作、关系还是对自己的要求',
    price: '￥14.9',
    formerPrice: '￥79.0',
    taken: '967人已经测试',
    picture: '/media/cover/course-1016.png',
  },
  {
    title: '测测你的情绪恢复力',
    subtitle: '低落之后，你多久能重新出发',
    price: '￥19.9',
    formerPrice: '￥89.0',
    taken: '4410人已经测试',
    picture: '/media/cover/course-1019.png',
  },
];

/**
 * The same object as the first list entry, so reordering SAMPLE_TESTS also changes this one.
 */
export const sampleTest = SAMPLE_TESTS[0];

export const TEST_NOTICE =
  '① 本测评为付费测试，测试时间需 8-15 分钟。 ② 付费成功后将自动跳转到答题页，由于题目数较多，可能需要几秒进行加载，建议在网络较好的情况下测试。③ 为保证准确性，测评不能重复测试，请根据实际情况作答，答题结束后会生成一份专业的测评报告。④ 购买的测评均永久保存在网站底部菜单「我的测评」中，进入即可继续答题或查看报告。';

/**
 * Adding or removing a heading changes the length of the question flow, its "1 / 5" text and its
 * progress steps, since the controller takes its count and its list of choices from here.
 */
export const QUESTION_HEADINGS = [
  '测测你的心里颜色是什么？',
  '测测你的智商是多少？',
  '测测你的情商是多少？',
  '测测你的心理年龄是多少？',
  '测测你的长度是多少?',
] as const;
export const SAMPLE_QUESTION = '1、运动会上的马拉松项目，朋友对你说待会儿我们一起去跑吧!结果你会？';
export const SAMPLE_OPTION = 'A. 给你一场特别的梦境';
export const OPTION_COUNT = 4;

export const sampleResult = {
  name: '测测你的心理颜色是什么？',
  result: 'F、GREEN---绿色',
  paragraph:
    '绿色的你温和、包容，像初春的草地一样让人安心。你善于倾听，总能在别人需要的时候给出恰到好处的陪伴；但你也容易把情绪藏在心里，忘了照顾自己的感受。试着在忙碌之余留一点时间给自己，好好睡一觉，你会发现世界依旧温柔。',
};

/** Sample reviews, oldest last; each its own author, face and day. */
const sampleComments = [
  {
    id: 1,
    content: '题目很有意思，结果也挺准的！',
    createTime: Date.UTC(2026, 10, 20),
    giveNum: 12,
    isGive: 0,
    nickname: '晚风',
    avatar: '/media/avatar/user-2.svg',
    vip: false,
  },
  {
    id: 2,
    content: '测完之后对自己多了一点了解。',
    createTime: Date.UTC(2026, 10, 18),
    giveNum: 3,
    isGive: 0,
    nickname: '',
    avatar: '/media/avatar/user-3.svg',
    vip: true,
  },
  {
    id: 3,
    content: '推荐给朋友一起测了，哈哈。',
    createTime: Date.UTC(2026, 10, 16),
    giveNum: 0,
    isGive: 0,
    nickname: '小满',
    avatar: '/media/avatar/user-4.svg',
    vip: false,
  },
  {
    id: 4,
    content: '报告写得很细，尤其是关于压力来源那一段，说中了。',
    createTime: Date.UTC(2026, 10, 14),
    giveNum: 27,
    isGive: 0,
    nickname: '山间月',
    avatar: '/media/avatar/user-5.svg',
    vip: true,
  },
  {
    id: 5,
    content: '题目有点多，不过做完觉得值。',
    createTime: Date.UTC(2026, 10, 12),
    giveNum: 5,
    isGive: 0,
    nickname: '橘子汽水',
    avatar: '/media/avatar/user-6.svg',
    vip: false,
  },
  {
    id: 6,
    content: '第二次测结果和第一次差不多，说明还挺稳定的。',
    createTime: Date.UTC(2026, 10, 10),
    giveNum: 9,
    isGive: 0,
    nickname: 'Echo',
    avatar: '/media/avatar/user-7.svg',
    vip: false,
  },
  {
    id: 7,
    content: '建议出一个情侣一起测的版本～',
    createTime: Date.UTC(2026, 10, 8),
    giveNum: 16,
    isGive: 0,
    nickname: '慢慢来',
    avatar: '/media/avatar/user-8.svg',
    vip: false,
  },
  {
    id: 8,
    content: '看完报告后开始每天睡前做呼吸练习了。',
    createTime: Date.UTC(2026, 10, 6),
    giveNum: 41,
    isGive: 0,
    nickname: '鲸落',
    avatar: '/media/avatar/user-9.svg',
    vip: true,
  },
];

/**
 * The reviews tab's comments: fixed samples, all on the first page (a list asks for the next page after a
 * short first one, which must not bring the same rows again); what the user writes shows only on this page.
 */
export function sampleCommentService(): CommentService {
  // Newest first. Each call of sampleCommentService gets an array of its own, so two services
  // never see each other's posts.
  const posted: Array<Record<string, unknown>> = [];
  return {
    // The page number arrives as a string, hence the comparison with '1'; other pages come back
    // empty. The total counts both sources, so after one post it is 1 + 8 = 9.
    getCommentList: async (pageNo) =>
      PageResult.fromJson({
        hasNext: false,
        totalCount: posted.length + sampleComments.length,
        result: pageNo === '1' ? [...posted, ...sampleComments] : [],
      }),
    // The course id is ignored: a post appears whichever course the list asks for. The id is
    // worked out before unshift lengthens the array, so posts get 1000, 1001 and so on, clear of
    // the samples' 1 to 8. They must stay distinct because the reviews tab uses them as React
    // keys.
    postComment: async (_courseId, content) => {
      posted.unshift({
        id: 1000 + posted.length,
        content,
        createTime: Date.now(),
        giveNum: 0,
        isGive: 0,
        nickname: '',
        avatar: '',
        vip: false,
      });
      return ApiResponse.fromJson({ code: 1, msg: '提交成功', data: true });
    },
    // Answers success without recording the like; giveNum and isGive are left unchanged here, for
    // samples and posts alike.
    postCommentGive: async () => ApiResponse.fromJson({ code: 1, msg: '点赞成功', data: true }),
  };
}
