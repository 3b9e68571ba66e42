export const REQUIRED_MESSAGE = "This value was required, but isn't present";
export const NOT_NULL_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

export class VerificationResult {
  static readonly success = new VerificationResult(true, null);

  private constructor(
    readonly success: boolean,
    readonly message: string | null,
  ) {}

  static failure(message: string): VerificationResult {
    return new VerificationResult(false, message);
  }
}

/** A write refused by the check before it: nothing was written. */
export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';

  constructor(
    message: string,
    /** Field name to reason, in column order. */
    readonly failures: ReadonlyMap<string, string>,
  ) {
    super(message);
  }
}

/** The outcome of a check before a write: one entry per failing field, keyed by its field name. */
export class VerificationContext {
  private readonly failed = new Map<string, string>();

  handle(fieldName: string, result: VerificationResult): void {
    if (!result.success) this.failed.set(fieldName, result.message ?? '');
  }

  missing(fieldName: string): void {
    this.failed.set(fieldName, REQUIRED_MESSAGE);
  }

  get dataValid(): boolean {
    return this.failed.size === 0;
  }

  get failures(): ReadonlyMap<string, string> {
    return this.failed;
  }

  /** Throws the invalid-data error naming the row (by its debug text) and every failing field. */
  throwIfInvalid(dataObject: { toString(): string }): void {
    if (this.dataValid) return;
    let message = `Sorry, ${dataObject.toString()} cannot be used for that because: \n`;
    for (const [field, reason] of this.failed) message += `• ${field}: ${reason}\n`;
    throw new InvalidDataException(message, new Map(this.failed));
  }
}
