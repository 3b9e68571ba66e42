import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** One rule that a part of the page breaks, with the elements that break it. */
export interface AxeFinding {
  rule: string;
  impact: 'critical' | 'serious';
  help: string;
  /** CSS selectors of the failing elements, as axe names them. */
  targets: string[];
}

/** One text whose contrast is too low: where it is, what it reads, and the measured ratio. */
export interface ContrastFinding {
  target: string;
  text: string;
  ratio: number;
  expected: number;
  foreground: string;
  background: string;
}

export interface AxeScan {
  /** Every critical or serious finding but colour contrast. */
  violations: AxeFinding[];
  /** The texts whose contrast is too low, with their ratios (reported apart: the colours may be fixed ones). */
  contrast: ContrastFinding[];
}

interface AxeCheckData {
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fgColor?: string;
  bgColor?: string;
}

/**
 * Runs axe-core (WCAG 2.x A and AA rules, plus its best practices) on the page as it stands, or on the part
 * `include` selects. Overlays (sheets, dialogs) live outside the page's content, so scan the whole page while
 * one is open.
 */
export async function scanAccessibility(page: Page, options: { include?: string } = {}): Promise<AxeScan> {
  const installed = await page.evaluate(() => 'axe' in globalThis);
  if (!installed) await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(async (include) => {
    const engine = (globalThis as unknown as { axe: typeof axe }).axe;
    const context = include === undefined ? document : { include: [include] };
    const run = await engine.run(context, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return run.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        text: (document.querySelector(String(node.target.at(-1))) as HTMLElement | null)?.innerText?.trim().slice(0, 60) ?? '',
        data: (node.any[0]?.data ?? null) as AxeCheckData | null,
      })),
    }));
  }, options.include);

  const violations: AxeFinding[] = [];
  const contrast: ContrastFinding[] = [];
  for (const violation of results) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        contrast.push({
          target: node.target,
          text: node.text,
          ratio: node.data?.contrastRatio ?? 0,
          expected: Number.parseFloat(node.data?.expectedContrastRatio ?? '4.5'),
          foreground: node.data?.fgColor ?? '',
          background: node.data?.bgColor ?? '',
        });
      }
      continue;
    }
    violations.push({ rule: violation.id, impact: violation.impact, help: violation.help, targets: violation.nodes.map((node) => node.target) });
  }
  return { violations, contrast };
}
