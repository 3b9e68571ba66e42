import type { Component } from 'vue';
import ExampleMinimalistView from '@/app/modules/home/displayModeExamples/ExampleMinimalistView.vue';
import ExampleMonthView from '@/app/modules/home/displayModeExamples/ExampleMonthView.vue';
import ExampleWeekCircleView from '@/app/modules/home/displayModeExamples/ExampleWeekCircleView.vue';
import ExampleWeekView from '@/app/modules/home/displayModeExamples/ExampleWeekView.vue';
import ExampleYearView from '@/app/modules/home/displayModeExamples/ExampleYearView.vue';
import { ShareKind } from './shareModels';
import ShareExampleMilestoneView from './thumbnails/ShareExampleMilestoneView.vue';
import ShareExampleMonthView from './thumbnails/ShareExampleMonthView.vue';
import ShareExampleWeekView from './thumbnails/ShareExampleWeekView.vue';
import ShareExampleYearView from './thumbnails/ShareExampleYearView.vue';

/**
 * How a preview sits in its tile: drawn at its own size and scaled, stretched into a box of a width to
 * height ratio, or drawn as it is (the thumbnails, which size themselves).
 */
export type SharePreviewBox =
  | { readonly kind: 'scale'; readonly scale: number }
  | { readonly kind: 'ratio'; readonly ratio: number }
  | { readonly kind: 'natural' };

/** The picture of one card kind in the kind picker. */
export interface SharePreview {
  readonly component: Component;
  /** The props it is drawn with: the home screen's tiles in their unselected form. */
  readonly props: Readonly<Record<string, unknown>>;
  readonly box: SharePreviewBox;
}

const UNSELECTED = { isSelected: false } as const;
const NONE = {} as const;

/** The previews by card kind: kinds 1 to 5 the home screen's display-mode tiles, 6 to 9 the share thumbnails. */
export const SHARE_PREVIEWS: Readonly<Record<number, SharePreview>> = {
  [ShareKind.year]: { component: ExampleYearView, props: UNSELECTED, box: { kind: 'scale', scale: 0.9 } },
  [ShareKind.minimal]: { component: ExampleMinimalistView, props: UNSELECTED, box: { kind: 'ratio', ratio: 3 } },
  [ShareKind.week]: { component: ExampleWeekView, props: UNSELECTED, box: { kind: 'ratio', ratio: 3 } },
  [ShareKind.month]: { component: ExampleMonthView, props: UNSELECTED, box: { kind: 'ratio', ratio: 30 / 13 } },
  [ShareKind.circleWeek]: { component: ExampleWeekCircleView, props: UNSELECTED, box: { kind: 'scale', scale: 0.8 } },
  [ShareKind.milestone]: { component: ShareExampleMilestoneView, props: NONE, box: { kind: 'natural' } },
  [ShareKind.yearRate]: { component: ShareExampleYearView, props: NONE, box: { kind: 'natural' } },
  [ShareKind.weekRate]: { component: ShareExampleWeekView, props: NONE, box: { kind: 'natural' } },
  [ShareKind.monthRate]: { component: ShareExampleMonthView, props: NONE, box: { kind: 'natural' } },
};

/** The preview of a card kind; undefined for an id that is not a kind. */
export function sharePreview(id: number): SharePreview | undefined {
  return SHARE_PREVIEWS[id];
}
