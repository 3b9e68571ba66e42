import { domToBlob } from 'modern-screenshot';
import { type CodePointRange, inRanges, parseUnicodeRanges } from '@/app/widget/emoji/unicodeRanges';

/** One `@font-face` rule of the page, as the capture needs it. */
export interface FontFaceSource {
  family: string;
  /** The `src` descriptor as written. */
  src: string;
  /** The style sheet's address, against which relative URLs resolve (the page's for inline sheets). */
  baseUrl: string;
  /** The full rule text. */
  cssText: string;
  /** Empty when the rule covers every code point. */
  unicodeRange: string;
}

/** The pixel ratio of the capture: the screen's, or 1 when it cannot be read. */
export function captureScale(devicePixelRatio: unknown): number {
  return typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

/** The families of a computed `font-family` list. */
export function familiesOf(fontFamily: string): string[] {
  return fontFamily.split(',').map(unquoted).filter((family) => family !== '');
}

/** The URLs of a `src` descriptor, in order. */
export function sourceUrls(src: string): string[] {
  return [...src.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)].map((match) => match[2]!);
}

/**
 * The faces the captured subtree draws with: the rules of one of its families that come with the app (every
 * URL of the page's own origin, so nothing is asked of a font service) and cover one of its characters.
 */
export function facesToEmbed(
  faces: readonly FontFaceSource[],
  families: ReadonlySet<string>,
  codePoints: readonly number[],
  origin: string,
): FontFaceSource[] {
  return faces.filter((face) => {
    if (!families.has(unquoted(face.family))) return false;
    const urls = sourceUrls(face.src);
    if (urls.length === 0) return false;
    if (!urls.every((url) => url.startsWith('data:') || new URL(url, face.baseUrl).origin === origin)) return false;
    if (face.unicodeRange === '') return true;
    const ranges: CodePointRange[] = parseUnicodeRanges(face.unicodeRange);
    return codePoints.some((codePoint) => inRanges(ranges, codePoint));
  });
}

/** The `@font-face` rules of the document's readable style sheets. */
export function documentFontFaces(doc: Document): FontFaceSource[] {
  const faces: FontFaceSource[] = [];
  const visit = (rules: CSSRuleList, baseUrl: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) {
        faces.push({
          family: rule.style.getPropertyValue('font-family'),
          src: rule.style.getPropertyValue('src'),
          baseUrl,
          cssText: rule.cssText,
          unicodeRange: rule.style.getPropertyValue('unicode-range'),
        });
      } else if ('cssRules' in rule) {
        visit((rule as CSSGroupingRule).cssRules, baseUrl);
      }
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read, and is not the app's own
    }
    visit(rules, sheet.href ?? doc.baseURI);
  }
  return faces;
}

async function dataUrlOf(url: string, fetchFile: typeof fetch): Promise<string> {
  if (url.startsWith('data:')) return url;
  const blob = await (await fetchFile(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Reading ${url} failed`));
    reader.readAsDataURL(blob);
  });
}

/** A rule with each URL of its source (the first of its list is enough) replaced by the file's data. */
async function embeddedRule(face: FontFaceSource, fetchFile: typeof fetch): Promise<string> {
  const first = sourceUrls(face.src)[0]!;
  const format = /format\(\s*["']?([\w-]+)["']?\s*\)/.exec(face.src.slice(face.src.indexOf(first)))?.[1];
  const data = await dataUrlOf(new URL(first, face.baseUrl).href, fetchFile);
  const src = `url("${data}")${format ? ` format("${format}")` : ''}`;
  return face.cssText.replace(/src\s*:[^;}]*/, `src: ${src}`);
}

/** The font rules of the faces the subtree draws with, their files inlined; the capture embeds only these. */
export async function embeddedFontCss(root: HTMLElement, fetchFile: typeof fetch = fetch): Promise<string> {
  const view = root.ownerDocument.defaultView!;
  const families = new Set<string>();
  for (const element of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    for (const family of familiesOf(view.getComputedStyle(element).fontFamily)) families.add(family);
  }
  const codePoints = [...new Set([...(root.textContent ?? '')].map((char) => char.codePointAt(0)!))];
  const faces = facesToEmbed(documentFontFaces(root.ownerDocument), families, codePoints, view.location.origin);
  const rules = await Promise.all(faces.map((face) => embeddedRule(face, fetchFile)));
  return rules.join('\n');
}

/** A transparent pixel. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The element as PNG bytes at the screen's pixel ratio, exactly its own box. Fonts come only from the
 * app's bundled faces, and nothing else is fetched from outside the app.
 */
export async function captureElementPng(element: HTMLElement): Promise<Uint8Array> {
  const view = element.ownerDocument.defaultView!;
  const box = element.getBoundingClientRect();
  const scale = captureScale(view.devicePixelRatio);
  const cssText = await embeddedFontCss(element);
  // The canvas takes whole pixels by cutting off the fraction: sizes on the nearest device pixel keep a
  // box of 573.33 points at 2x at 1147 pixels rather than 1146.
  const devicePixels = (length: number) => Math.round(length * scale) / scale;
  const blob = await domToBlob(element, {
    width: devicePixels(box.width),
    height: devicePixels(box.height),
    scale,
    type: 'image/png',
    // An empty text would make the library read every style sheet itself; a comment embeds nothing.
    font: { cssText: cssText === '' ? '/* no bundled face used */' : cssText },
    // Pictures of another origin are drawn empty rather than fetched.
    fetchFn: async (url) => (new URL(url, view.location.href).origin === view.location.origin ? false : EMPTY_PICTURE),
  });
  return new Uint8Array(await blob.arrayBuffer());
}
