/**
 * The built-in sample content of the voice actor, star ranking and class pages: they show these fixed texts and
 * pictures and call no service.
 */
export const VOICE_TABS = ['全部', '女神', '男神', '正太', '萝莉', '御姐'] as const;

export const sampleVoiceActor = {
  name: '安然',
  tags: ['# 睡眠', '# 冥想', '# 专注'],
  starValue: '189765',
  practisingUsers: '18221',
  biography:
    '深夜电台主播，声音温柔低沉。五年来每晚陪伴上万名听众入睡，擅长睡前故事、自然白噪音旁白与温和的放松引导。愿每一个辗转难眠的夜晚，都有一个声音轻轻陪着你。',
  headerPicture: '/media/cover/tutor-3.svg',
  /** The faces of a few of the users practising with this voice. */
  practisingAvatars: [1, 2, 3, 4, 5, 6].map((i) => `/media/avatar/user-${i}.svg`),
};

/** The sample works, taking turns in the lists. */
export const SAMPLE_WORKS = [
  {
    title: '月光下的海边小屋',
    subtitle: '给你一场特别的梦境，去真正的感觉，给你一场特别的梦境，去真正的感觉',
    footer: '7分钟 · 12.1万人听过',
    cover: '/media/cover/course-1001.png',
  },
  {
    title: '雨夜的图书馆',
    subtitle: '窗外细雨，书页轻翻，在安静里慢慢睡去',
    footer: '12分钟 · 8.4万人听过',
    cover: '/media/cover/course-1005.png',
  },
  {
    title: '森林深处的篝火',
    subtitle: '木柴噼啪作响，星星一颗颗亮起来',
    footer: '9分钟 · 6.7万人听过',
    cover: '/media/cover/course-1008.png',
  },
  {
    title: '睡前的身体扫描',
    subtitle: '从脚尖到头顶，一点点放松下来',
    footer: '15分钟 · 10.2万人听过',
    cover: '/media/cover/course-1012.png',
  },
  {
    title: '列车穿过雪原',
    subtitle: '有节奏的轻响，带你驶向无梦的远方',
    footer: '20分钟 · 4.5万人听过',
    cover: '/media/cover/course-1015.png',
  },
] as const;

/** How many sample works the list and the voice actor page show. */
export const SAMPLE_WORK_COUNT = 15;

export const STAR_MEDALS = ['bg_number_one', 'bg_number_two', 'bg_number_three'] as const;
/** The ranking's rows, best first. */
export const STAR_ROWS = [
  { name: '安然', stars: '189765星光', avatar: '/media/avatar/user-7.svg' },
  { name: '月光', stars: '98654星光', avatar: '/media/avatar/user-8.svg' },
  { name: '林间小溪', stars: '87210星光', avatar: '/media/avatar/user-9.svg' },
  { name: '南风', stars: '64532星光', avatar: '/media/avatar/user-10.svg' },
  { name: '温柔的夜', stars: '51877星光', avatar: '/media/avatar/user-11.svg' },
  { name: '晚星', stars: '40269星光', avatar: '/media/avatar/user-3.svg' },
  { name: '听雨', stars: '32015星光', avatar: '/media/avatar/user-5.svg' },
] as const;
export const sampleStarDialog = {
  name: '安然',
  monthStars: '189765',
  dailyLeft: '今日剩余10次点亮权益',
  avatar: '/media/avatar/user-7.svg',
};

/** The built-in course series, as the JSON text the class pages read. */
export const SAMPLE_SERIES_JSON = JSON.stringify([
  {
    title: '4周正念减压冥想课程',
    image: 'bg_special_class_ad',
    description: 'description',
    classes: '24课时',
    playVolume: '12.1万人已报名',
    author: '林溪',
  },
  {
    title: '21天深度睡眠养成计划',
    image: 'bg_special_class_ad',
    description: 'description',
    classes: '21课时',
    playVolume: '8.6万人已报名',
    author: '安然',
  },
  {
    title: '告别焦虑：情绪自我疗愈',
    image: 'bg_special_class_ad',
    description: 'description',
    classes: '12课时',
    playVolume: '5.3万人已报名',
    author: '周默',
  },
  {
    title: '职场专注力提升训练营',
    image: 'bg_special_class_ad',
    description: 'description',
    classes: '16课时',
    playVolume: '3.9万人已报名',
    author: '陈予',
  },
]);

export const CLASS_TABS = ['全部', '正在学习', '已完成', '已过期'] as const;
export const CLASS_TAB_COUNTS = ['99+', '9', '100', '100'] as const;
