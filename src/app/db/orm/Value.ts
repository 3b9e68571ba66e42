/**
 * A member of a partial row: either absent (the column is not written) or present with a value,
 * which may be null for a nullable column (the column is written as NULL).
 */
export class Value<T> {
  private static readonly ABSENT = new Value<never>(false, undefined as never);

  private constructor(
    readonly present: boolean,
    private readonly content: T,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  static absent<T>(): Value<T> {
    return Value.ABSENT as Value<T>;
  }

  /** The present value; reading an absent one is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('Value.absent() holds no value');
    return this.content;
  }

  toString(): string {
    return this.present ? `Value(${String(this.content)})` : 'Value.absent()';
  }
}
