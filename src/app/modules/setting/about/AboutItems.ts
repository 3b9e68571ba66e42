/** One row of the about page. */
export interface AboutItems {
  /** An svg asset path. */
  readonly icon: string;
  /** Translated when the row is made. */
  readonly title: string;
  readonly onTap: () => void;
}
