/** One slide of the first-run guide. */
export interface GuideSlide {
  /**
   * Image file name without folder or extension: GuidePage tries `.webp` before `.svg`, and leaves
   * the icon out when neither exists.
   */
  icon: string;
  background: string;
  /**
   * Also the React key of the slide and its dot, so no two slides may share a title.
   */
  title: string;
  subtitle: string;
}

export const GUIDE_SLIDES: readonly GuideSlide[] = [
  {
    icon: 'ic_guide_first',
    background: 'bg_guide_first',
    title: '在大自然中专注创造',
    subtitle: '置身海边森林或雨天，来一场灵感爆发',
  },
  {
    icon: 'ic_guide_second',
    background: 'bg_guide_second',
    title: '一濠秋水净Nolvar',
    subtitle: '也错过许多美好，何不抬头仰望浩瀚的星空',
  },
  {
    icon: 'ic_guide_third',
    background: 'bg_guide_third',
    title: '和万物声音一起入眠',
    subtitle: '看明月星河，听蝉鸣虫响',
  },
  {
    icon: 'ic_guide_forth',
    background: 'bg_guide_forth',
    title: '遇见更平和的自己',
    subtitle: '与Nolvar一起，平静自己的心',
  },
];
