import { type Ref, ref } from 'vue';

/** The stored form of one card: what the re-sort sheet writes for it. */
export interface DataCardJson {
  id: number;
  title: string;
  sort: number;
  show: boolean;
}

/**
 * One statistic card of a habit's page: its identity (2 to 9), the translation key of its name, its place
 * in the order (the list is sorted by `sort`, ascending) and whether the page shows it. The view that
 * draws a card is chosen by the page from the id.
 */
export class DataCardModel {
  readonly show: Ref<boolean>;

  constructor(
    readonly id: number,
    public sort: number,
    readonly title: string,
    { show }: { show?: boolean | null } = {},
  ) {
    this.show = ref(show ?? true);
  }

  /** Keys in the order id, title, sort, show (the current value). */
  toJson(): DataCardJson {
    return { id: this.id, title: this.title, sort: this.sort, show: this.show.value };
  }

  /**
   * The card of a stored entry, or null when the entry is not one this app writes: an object with an
   * integer id and sort, a text title when present and a bool show when present.
   */
  static fromJson(json: unknown): DataCardModel | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { id, title, sort, show } = json as Record<string, unknown>;
    if (!Number.isInteger(id) || !Number.isInteger(sort)) return null;
    if (title !== undefined && typeof title !== 'string') return null;
    if (show !== undefined && typeof show !== 'boolean') return null;
    return new DataCardModel(id as number, sort as number, title ?? '', { show });
  }
}

/** The cards' ids. */
export const DetailCardId = {
  milestone: 2,
  period: 3,
  week: 4,
  month: 5,
  year: 6,
  notes: 7,
  lineChart: 8,
  scatterChart: 9,
} as const;

/** The cards in their default order (sort = id); the two charts are hidden until the user shows them. */
export function defaultDataCards(): DataCardModel[] {
  return [
    new DataCardModel(DetailCardId.milestone, 2, '里程碑'),
    new DataCardModel(DetailCardId.period, 3, '习惯期限'),
    new DataCardModel(DetailCardId.week, 4, '周统计'),
    new DataCardModel(DetailCardId.month, 5, '月统计&补卡'),
    new DataCardModel(DetailCardId.year, 6, '年统计'),
    new DataCardModel(DetailCardId.notes, 7, '小记'),
    new DataCardModel(DetailCardId.lineChart, 8, '年度打卡折线图', { show: false }),
    new DataCardModel(DetailCardId.scatterChart, 9, '打卡时间分布图', { show: false }),
  ];
}

/**
 * The default cards with the user's stored order applied: each card takes the sort and show of the first
 * stored entry with its id and otherwise keeps its defaults; stored entries of unknown ids are ignored.
 * The sort is stable, so cards with equal keys keep the default order. Nothing stored keeps the defaults.
 */
export function mergeDataCardOrder(defaults: readonly DataCardModel[], stored: readonly DataCardModel[] | null): DataCardModel[] {
  if (stored === null || stored.length === 0) return [...defaults];
  for (const card of defaults) {
    const entry = stored.find((candidate) => candidate.id === card.id);
    if (!entry) continue;
    card.sort = entry.sort;
    card.show.value = entry.show.value;
  }
  return [...defaults].sort((a, b) => a.sort - b.sort);
}
