import { Color } from './Color';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const LOW_32_BITS = 0xffffffffn;

/** Conversions between the stored colour texts ("#" and RRGGBB) and colours. */
export class ColorUtil {
  /** "#RRGGBB" gives the opaque colour; any other length keeps the low 32 bits as ARGB ("#AARRGGBB"). */
  static hexToColor(text: string): Color {
    const value = parseHex(text.slice(1), text);
    if (text.length === 7) return new Color(Number(value) + 0xff000000);
    return new Color(Number(value & LOW_32_BITS));
  }

  /** "#" and the six lowercase digits of red, green and blue; the alpha is dropped. */
  static colorToHex(color: Color): string {
    return `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  /**
   * A lighter (factor above 0.5, 1.0 is white) or darker (below 0.5, 0.0 is black) shade of the colour text;
   * 0.5 leaves it unchanged.
   */
  static adjustColorBrightness(text: string, factor: number): Color {
    // "#RRGGBB" becomes "0xFFRRGGBB": the opaque value.
    const value = Number(parseInteger(text.replace('#', '0xFF')) & LOW_32_BITS);
    if (!(factor >= 0 && factor <= 1)) {
      throw new RangeError('Factor must be between 0.0 and 1.0');
    }
    const alpha = (value >>> 24) & 0xff;
    const channels = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].map((channel) => {
      let adjusted = channel;
      if (factor > 0.5) adjusted = channel + Math.trunc((255 - channel) * (factor - 0.5) * 2);
      else if (factor < 0.5) adjusted = channel - Math.trunc(channel * (0.5 - factor) * 2);
      return Math.min(255, Math.max(0, adjusted));
    });
    return Color.fromARGB(alpha, channels[0], channels[1], channels[2]);
  }
}

function parseHex(digits: string, source: string): bigint {
  if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${JSON.stringify(source)}`);
  return BigInt(`0x${digits}`);
}

/** A decimal integer, or a hexadecimal one after "0x". */
function parseInteger(text: string): bigint {
  if (/^0[xX]/.test(text)) return parseHex(text.slice(2), text);
  if (/^[0-9]+$/.test(text)) return BigInt(text);
  throw new SyntaxError(`Not a colour value: ${JSON.stringify(text)}`);
}
