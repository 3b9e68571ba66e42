import { FALLBACK_HABIT_COLOR } from '@/app/utils/habitColors';
import { Color } from '@/shared/util/Color';
import { ColorUtil } from '@/shared/util/ColorUtil';

/** A background of the shared card: a linear gradient from the bottom left to the top right corner. */
export interface BgColorModel {
  /** 0 for the habit's own colour, 1 to 14 for the fixed gradients. */
  readonly id: number;
  readonly startColor: Color;
  readonly endColor: Color;
  readonly begin: 'bottomLeft';
  readonly end: 'topRight';
}

/** An aspect ratio of the card area, `width` to `height`. */
export interface AspectRatioModel {
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

/** One card kind of the share screen: its id (1 to 9) and the translation key of its name. */
export interface ShareCards {
  readonly id: number;
  readonly title: string;
}

/** The card kinds by id. */
export const ShareKind = {
  year: 1,
  minimal: 2,
  week: 3,
  month: 4,
  circleWeek: 5,
  milestone: 6,
  yearRate: 7,
  weekRate: 8,
  monthRate: 9,
} as const;

/** The nine card kinds in id order. */
export const SHARE_CARD_KINDS: readonly ShareCards[] = [
  { id: ShareKind.year, title: '分享年视图' },
  { id: ShareKind.minimal, title: '分享简视图' },
  { id: ShareKind.week, title: '分享周视图' },
  { id: ShareKind.month, title: '分享月视图' },
  { id: ShareKind.circleWeek, title: '分享环形周视图' },
  { id: ShareKind.milestone, title: '分享里程碑' },
  { id: ShareKind.yearRate, title: '分享年完成率' },
  { id: ShareKind.weekRate, title: '分享周完成率' },
  { id: ShareKind.monthRate, title: '分享月完成率' },
];

/** The kinds whose statistic cards offer the note figure and the period arrows. */
export function isCompletionRateKind(id: number): boolean {
  return id === ShareKind.yearRate || id === ShareKind.weekRate || id === ShareKind.monthRate;
}

function gradient(id: number, start: number, end: number): BgColorModel {
  return { id, startColor: new Color(start), endColor: new Color(end), begin: 'bottomLeft', end: 'topRight' };
}

/** The fourteen fixed gradients, in the order the colour grid shows them after the habit's own colour. */
export const FIXED_BACKGROUNDS: readonly BgColorModel[] = [
  gradient(13, 0xff1e88e5, 0xff9c27b0),
  gradient(14, 0xff9c27b0, 0xff3949ab),
  gradient(1, 0xfff44336, 0xff2196f3),
  gradient(2, 0xff9e9e9e, 0xfff44336),
  gradient(3, 0xfff44336, 0xffff9800),
  gradient(4, 0xffff4081, 0xfff44336),
  gradient(5, 0xffe91e63, 0xfff44336),
  gradient(6, 0xffffe082, 0xffffee58),
  gradient(7, 0xdd000000, 0x8a000000),
  gradient(8, 0xffffc107, 0xffec407a),
  gradient(9, 0xff90caf9, 0xff80deea),
  gradient(10, 0xff80cbc4, 0xff009688),
  gradient(11, 0xff3f51b5, 0xff2196f3),
  gradient(12, 0xff00bcd4, 0xff2196f3),
];

/** Background 0: the habit's colour text ("#RRGGBB") as one flat colour; a habit without one gets the grey. */
export function habitBackground(bgColor: string | null): BgColorModel {
  let color: Color;
  try {
    color = ColorUtil.hexToColor(bgColor ?? '');
  } catch {
    color = ColorUtil.hexToColor(FALLBACK_HABIT_COLOR);
  }
  return gradient(0, color.value, color.value);
}

/** The CSS of a background: its two colours from the bottom left to the top right corner. */
export function backgroundCss(model: BgColorModel): string {
  return `linear-gradient(to top right, ${model.startColor.toCss()}, ${model.endColor.toCss()})`;
}

/** The three ratios offered, in order: 4 by 3, 3 by 4, 1 by 1 (there is no id 3). */
export const ASPECT_RATIO_OPTIONS: readonly AspectRatioModel[] = [
  { id: 1, width: 4, height: 3 },
  { id: 2, width: 3, height: 4 },
  { id: 4, width: 1, height: 1 },
];
