import { defineRecord, f, type Infer } from '@/models/record';
import { SAMPLE_SERIES_JSON } from './sampleContent';

/** One course series of the class pages. */
export const CourseSeriesModel = defineRecord('CourseSeriesModel', {
  title: f.text(),
  image: f.text(),
  description: f.text(),
  classes: f.text(),
  playVolume: f.text(),
  author: f.text(),
});
export type CourseSeriesModel = Infer<typeof CourseSeriesModel>;

/** The class pages' list: the built-in series four times over. */
export function sampleSeriesList(): CourseSeriesModel[] {
  const series = CourseSeriesModel.fromJsonText(SAMPLE_SERIES_JSON);
  return series ? [series, series, series, series] : [];
}

/** An unselected class tab's label: "全部(99+)". */
export function classTabLabel(title: string, count: string): string {
  return `${title}(${count})`;
}
