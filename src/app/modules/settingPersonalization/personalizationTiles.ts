/** One option row of the personalization tabs; the title is a translation key. */
export type PersonalizationTile =
  | { kind: 'switch'; title: string; value: boolean; onChanged: (value: boolean) => void }
  | { kind: 'choice'; title: string; value: number; options: ReadonlyMap<number, string>; onChanged: (value: number) => void };
