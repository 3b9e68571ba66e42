/** One column of `BarColumns`: the bar's height in percent of the plot, its title under the axis and its element's attributes. */
export interface BarColumn {
  readonly key: string | number;
  readonly height: number;
  readonly label: string;
  readonly attrs?: Readonly<Record<string, string | number>>;
}
