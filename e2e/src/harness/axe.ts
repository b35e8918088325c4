import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { artifactsFolder } from './paths';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules about the theme's colours. The palette is the app's own and stays as
 * it is, so what these find is listed (in the test output and in
 * e2e/artifacts/axe-contrast/<screen>.txt) rather than failed.
 */
const paletteRules = new Set(['color-contrast', 'color-contrast-enhanced']);
const failingImpacts = new Set(['critical', 'serious']);

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string; fontSize?: string; fontWeight?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AxeFindings {
  /** Critical and serious violations, colour contrast left out. */
  failures: AxeViolation[];
  /** Colour-contrast findings, one line each. */
  contrast: string[];
}

const describeNode = (node: AxeNode) => `${node.target.join(' ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`;

function contrastLine(screen: string, node: AxeNode): string {
  const data = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
  const text =
    node.html
      .replace(/<[^>]*>/g, '')
      .trim()
      .slice(0, 60) || node.target.join(' ');
  if (!data) return `${screen}: "${text}"`;
  return `${screen}: "${text}" ${data.fgColor} on ${data.bgColor}, ${data.fontSize} ${data.fontWeight}: ${data.contrastRatio}:1`;
}

/** Runs axe-core on what the page shows now (it is injected once per document). */
export async function axeFindings(page: Page, screen: string): Promise<AxeFindings> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown }> } })
      .axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  const found = violations as AxeViolation[];
  return {
    failures: found.filter((violation) => !paletteRules.has(violation.id) && failingImpacts.has(violation.impact ?? '')),
    contrast: found
      .filter((violation) => paletteRules.has(violation.id))
      .flatMap((violation) => violation.nodes.map((node) => contrastLine(screen, node))),
  };
}

/**
 * Fails when axe-core finds a critical or serious violation on the screen the
 * page shows, or when the screen has other than one heading of level 1 for
 * assistive technology; colour-contrast findings are printed and kept apart.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const headings = await page.getByRole('heading', { level: 1 }).allTextContents();
  if (headings.length !== 1) {
    throw new Error(`${screen} has ${headings.length} headings of level 1, not one: ${JSON.stringify(headings)}`);
  }
  const { failures, contrast } = await axeFindings(page, screen);
  const listFile = path.join(artifactsFolder, 'axe-contrast', `${screen.replace(/[^a-zA-Z0-9-]+/g, '-')}.txt`);
  rmSync(listFile, { force: true });
  if (contrast.length > 0) {
    console.log(`Colour contrast below WCAG AA (theme palette, listed apart):\n  ${contrast.join('\n  ')}`);
    mkdirSync(path.dirname(listFile), { recursive: true });
    writeFileSync(listFile, `${contrast.join('\n')}\n`);
  }
  if (failures.length === 0) return;
  const report = failures
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes.length})\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${describeNode(node)}`)
          .join('\n'),
    )
    .join('\n');
  throw new Error(`axe-core found ${failures.length} critical or serious violation(s) on ${screen}:\n${report}`);
}
