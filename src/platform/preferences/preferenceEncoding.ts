import type { PreferenceValue } from './PreferenceStore';

// The platform stores strings only, so each stored text begins with a type tag: "s:" and the text verbatim,
// "b:true" / "b:false", "i:" and a decimal integer. Anything else is not one of ours and is not read.
const STRING_TAG = 's:';
const BOOL_TAG = 'b:';
const INT_TAG = 'i:';
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

export function encodePreference(value: PreferenceValue): string {
  switch (typeof value) {
    case 'string':
      return STRING_TAG + value;
    case 'boolean':
      return BOOL_TAG + String(value);
    case 'number':
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`A preference integer must be a safe integer, got ${value}`);
      }
      return INT_TAG + String(value);
  }
}

/** The value a stored text stands for, or `undefined` when the text is not a well-formed tagged entry. */
export function decodePreference(stored: string): PreferenceValue | undefined {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  if (tag === STRING_TAG) return body;
  if (tag === BOOL_TAG) {
    if (body === 'true') return true;
    if (body === 'false') return false;
    return undefined;
  }
  if (tag === INT_TAG && INTEGER_TEXT.test(body)) {
    const parsed = Number(body);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}
