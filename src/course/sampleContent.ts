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
  coverPicture: '/media/cover/course-1001.png',
};

export const sampleWork = {
  title: '月光下的海边小屋',
  subtitle: '给你一场特别的梦境，去真正的感觉，给你一场特别的梦境，去真正的感觉',
  footer: '7分钟 · 12.1万人听过',
};

/** How many sample works the list and the voice actor page show. */
export const SAMPLE_WORK_COUNT = 15;

export const STAR_MEDALS = ['bg_number_one', 'bg_number_two', 'bg_number_three'] as const;
export const STAR_RANK_ROWS = 7;
export const sampleStarRow = { name: '月光', stars: '98654星光', avatar: '/media/cover/tutor-5.svg' };
export const sampleStarDialog = { name: '安然', monthStars: '189765', dailyLeft: '今日剩余10次点亮权益' };

/** The built-in course series, as the JSON text the class pages read. */
export const SAMPLE_SERIES_JSON = JSON.stringify({
  title: '4周正念减压冥想课程',
  image: 'bg_special_class_ad',
  description: 'description',
  classes: '24课时',
  playVolume: '12.1万人已报名',
  author: '林溪',
});

export const CLASS_TABS = ['全部', '正在学习', '已完成', '已过期'] as const;
export const CLASS_TAB_COUNTS = ['99+', '9', '100', '100'] as const;
