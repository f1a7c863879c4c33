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

/** The class pages' list: the built-in series (one that cannot be read is left out). */
export function sampleSeriesList(): CourseSeriesModel[] {
  const rows: unknown = JSON.parse(SAMPLE_SERIES_JSON);
  if (!Array.isArray(rows)) return [];
  return rows.map((r) => CourseSeriesModel.tryFromJson(r)).filter((s): s is CourseSeriesModel => s !== null);
}

/** An unselected class tab's label: "全部(99+)". */
export function classTabLabel(title: string, count: string): string {
  return `${title}(${count})`;
}
