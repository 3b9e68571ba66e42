/** The date or time field a wheel column picks. */
export type WheelField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'dayPeriod';

/**
 * Ionic names its wheel columns in English, whatever the page's language; these names tell which field a
 * column picks. The combined date column (date and time mode) counts as the day.
 */
const IONIC_COLUMN_FIELDS: Readonly<Record<string, WheelField>> = {
  'Select a year': 'year',
  'Select a month': 'month',
  'Select a day': 'day',
  'Select a date': 'day',
  'Select an hour': 'hour',
  'Select a minute': 'minute',
  'Select a day period': 'dayPeriod',
};

/** Where a column keeps the field it was found to pick, once its English name has been replaced. */
export const WHEEL_FIELD_ATTRIBUTE = 'data-wheel-field';

/**
 * The accessible name of a wheel for `field` in the language of `locale` (a BCP 47 tag, or "default" for
 * the platform's): the platform's own name of the field ("Stunde", "分钟"), starting with a capital.
 */
export function wheelName(field: WheelField, locale: string): string {
  const tag = readableTag(locale);
  const text = new Intl.DisplayNames(tag, { type: 'dateTimeField' }).of(field) ?? field;
  return text.charAt(0).toLocaleUpperCase(tag) + text.slice(1);
}

/** The tag as the platform reads it; undefined (the platform's own language) for "default" or a tag it cannot read. */
function readableTag(locale: string): string | undefined {
  if (locale === 'default') return undefined;
  try {
    return Intl.getCanonicalLocales(locale)[0];
  } catch {
    return undefined;
  }
}

/**
 * Names every wheel column under `root` (the wheel's shadow root) in the language of `locale`. A column
 * is recognised by Ionic's English name the first time and remembers its field, so that a later change
 * of language renames it again. Columns of an unknown name are left as they are.
 */
export function nameWheelColumns(root: ParentNode, locale: string): void {
  for (const column of root.querySelectorAll('ion-picker-column')) {
    let field = column.getAttribute(WHEEL_FIELD_ATTRIBUTE) as WheelField | null;
    if (field === null) {
      field = IONIC_COLUMN_FIELDS[column.getAttribute('aria-label') ?? ''] ?? null;
      if (field === null) continue;
      column.setAttribute(WHEEL_FIELD_ATTRIBUTE, field);
    }
    const name = wheelName(field, locale);
    if (column.getAttribute('aria-label') !== name) column.setAttribute('aria-label', name);
  }
}

/**
 * Resolves once every wheel column under `root` has drawn itself. Ionic's column reads its name when it is
 * attached and follows a change of it only from then on, so a name given earlier would not reach it.
 */
export async function wheelColumnsReady(root: ParentNode): Promise<void> {
  const columns = [...root.querySelectorAll('ion-picker-column')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(columns.map((column) => column.componentOnReady?.()));
}
