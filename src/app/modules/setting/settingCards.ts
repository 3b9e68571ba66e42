/** One item of a settings card: an icon over its title, and a subtitle under it for some. */
export interface SettingItem {
  /** Tells the items apart (also in the page's markup). */
  readonly id: string;
  /** The title as shown, translated where it is a text of the app. */
  readonly title: () => string;
  /** An svg asset path. */
  readonly icon: string;
  readonly subtitle?: () => string;
  readonly onTap: () => void;
}

/** A row of a card: its items share the width in `columns` equal cells, empty cells filling the rest. */
export interface SettingRow {
  readonly columns: 2 | 3;
  readonly items: readonly SettingItem[];
}

/** A titled card of the settings page. */
export interface SettingCardModel {
  readonly id: string;
  /** Translated. */
  readonly title: () => string;
  readonly rows: readonly SettingRow[];
}
