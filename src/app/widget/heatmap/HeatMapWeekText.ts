import { DateUtil } from './DateUtil';

export class HeatMapWeekText {
  /** The weekday labels from the top row down. */
  static labels(weekStartsOnMonday: boolean): readonly string[] {
    return weekStartsOnMonday ? DateUtil.WEEK_LABEL_Monday : DateUtil.WEEK_LABEL;
  }

  /** The labels as one text of seven lines: the column is a single text node, one line per row. */
  static text(weekStartsOnMonday: boolean): string {
    return HeatMapWeekText.labels(weekStartsOnMonday).join('\n');
  }
}
