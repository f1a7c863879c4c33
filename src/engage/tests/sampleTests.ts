import { ApiResponse, PageResult } from '@/service/ApiResponse';
import type { CommentService } from '@/course/comments';

/** The psychological tests show built-in sample content only: they call no service and store nothing. */
export const SQUARE_TABS = ['全部', '亲密关系', '性格人格', '性格人格', '情绪管理'] as const;
export const DETAIL_TABS = ['测评简介', '用户评价', '更多推荐'] as const;
export const SAMPLE_TEST_COUNT = 20;

export const sampleTest = {
  title: '面对杠精你能反杀吗？',
  subtitle: '给你一场特别的梦境',
  price: '￥29.9',
  formerPrice: '￥299.0',
  taken: '1212人已经测试',
  picture: '/media/cover/course-1001.png',
};

export const TEST_NOTICE =
  '① 本测评为付费测试，测试时间需 8-15 分钟。 ② 付费成功后将自动跳转到答题页，由于题目数较多，可能需要几秒进行加载，建议在网络较好的情况下测试。③ 为保证准确性，测评不能重复测试，请根据实际情况作答，答题结束后会生成一份专业的测评报告。④ 购买的测评均永久保存在网站底部菜单「我的测评」中，进入即可继续答题或查看报告。';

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

const sampleComments = [
  {
    id: 1,
    content: '题目很有意思，结果也挺准的！',
    createTime: Date.UTC(2026, 10, 2),
    giveNum: 12,
    isGive: 0,
    nickname: '晚风',
    avatar: '',
    vip: false,
  },
  {
    id: 2,
    content: '测完之后对自己多了一点了解。',
    createTime: Date.UTC(2026, 10, 5),
    giveNum: 3,
    isGive: 0,
    nickname: '',
    avatar: '',
    vip: true,
  },
  {
    id: 3,
    content: '推荐给朋友一起测了，哈哈。',
    createTime: Date.UTC(2026, 10, 9),
    giveNum: 0,
    isGive: 0,
    nickname: '小满',
    avatar: '',
    vip: false,
  },
];

/** The reviews tab's comments: fixed samples; what the user writes shows only on this page. */
export function sampleCommentService(): CommentService {
  const posted: Array<Record<string, unknown>> = [];
  return {
    getCommentList: async () =>
      PageResult.fromJson({
        hasNext: false,
        totalCount: posted.length + sampleComments.length,
        result: [...posted, ...sampleComments],
      }),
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
    postCommentGive: async () => ApiResponse.fromJson({ code: 1, msg: '点赞成功', data: true }),
  };
}
