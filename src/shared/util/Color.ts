/** A colour as one 32-bit value: alpha in bits 24 to 31, then red, green and blue. */
export class Color {
  /** The ARGB value as an unsigned 32-bit integer. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The colour for style bindings. */
  toCss(): string {
    const rgb = `${this.red}, ${this.green}, ${this.blue}`;
    return this.alpha === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${+this.opacity.toFixed(4)})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }
}
