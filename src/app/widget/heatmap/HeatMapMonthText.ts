import { DateUtil } from './DateUtil';

/** A month label: the bare text, or a box exactly two columns wide. */
export interface MonthLabelItem {
  readonly kind: 'label';
  readonly month: number;
  readonly width: 'natural' | 'twoColumns';
}

/** An empty box one column wide. */
export interface MonthGapItem {
  readonly kind: 'gap';
}

export type MonthTextItem = MonthLabelItem | MonthGapItem;

/** A label as drawn: its text, its width and the one-column gaps just before it. */
export interface MonthTextLabel {
  readonly text: string;
  readonly width: 'natural' | 'twoColumns';
  readonly gapsBefore: number;
}

/** The month label row with its gaps folded into the labels, so that only labels become elements. */
export interface MonthTextRow {
  readonly labels: readonly MonthTextLabel[];
  /** Gaps after the last label: they still widen the row. */
  readonly trailingGaps: number;
}

/**
 * The month labels under the columns, from the month of each column. A label normally spans its column and
 * the next; a December first column and a January last column (the neighbouring years' weeks) get none.
 */
export function monthTextItems(months: readonly number[]): MonthTextItem[] {
  const items: MonthTextItem[] = [];
  let written = false;
  const last = months.length - 1;
  months.forEach((month, i) => {
    if ((i === 0 && month === 12) || (i === last && month === 1)) return;
    if (i === 0 || month !== months[i - 1]) {
      const natural = months.length === 1 || (i === 0 && months[1] !== months[0]);
      items.push({ kind: 'label', month, width: natural ? 'natural' : 'twoColumns' });
      written = true;
    } else if (written) {
      written = false;
    } else {
      items.push({ kind: 'gap' });
      written = false;
    }
  });
  return items;
}

export class HeatMapMonthText {
  static row(months: readonly number[]): MonthTextRow {
    const labels: MonthTextLabel[] = [];
    let gaps = 0;
    for (const item of monthTextItems(months)) {
      if (item.kind === 'gap') {
        gaps++;
        continue;
      }
      labels.push({ text: DateUtil.SHORT_MONTH_LABEL[item.month] ?? '', width: item.width, gapsBefore: gaps });
      gaps = 0;
    }
    return { labels, trailingGaps: gaps };
  }
}
