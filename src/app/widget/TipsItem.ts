/** One explanation of a `Tips` sheet; both texts are translation keys, translated when the sheet opens. */
export class TipsItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}
