import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { textContrasts } from './contrast';
import { expect } from './fixtures';

// A screen audited with axe-core, with all of its rules; a serious or critical violation fails the
// test. Where axe cannot decide a text's contrast (over a gradient, or where boxes overlap), it is
// measured here against its own backgrounds and held to WCAG AA just the same. Each screen's
// result is printed and kept in e2e/artifacts/axe.txt (the global setup empties it for a run).

const AXE_RESULTS = path.join(__dirname, 'artifacts', 'axe.txt');

export async function audit(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`);
  // Texts whose contrast axe left undecided, apart from those that are not words (icon glyphs).
  const undecided = results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) => ![...n.any, ...n.all].some((c) => /non-text|too short|no value/.test(c.message)))
    .map((n) => n.target.join(' '));
  const measured = await textContrasts(page, undecided);
  const lowContrast = measured.filter((m) => m.ratio < m.required);
  const unsure = results.incomplete.map((v) => `${v.id} (${v.nodes.length})`);
  const line =
    `${screen}: ${results.passes.length} rules passed; violations: ${found.join(', ') || 'none'}` +
    `; contrast measured where axe could not: ${measured.length} texts` +
    (measured.length > 0
      ? `, lowest ${Math.min(...measured.map((m) => m.ratio)).toFixed(2)}:1`
      : '') +
    `; axe undecided: ${unsure.join(', ') || 'none'}`;
  console.log(`axe ${line}`);
  // AXE_DETAIL=1 lists each undecided node and why axe could not decide.
  if (process.env.AXE_DETAIL === '1') {
    for (const v of results.incomplete) {
      for (const n of v.nodes) {
        const why = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
        console.log(`    ${v.id} ${n.html.slice(0, 100)}: ${why}`);
      }
    }
  }
  mkdirSync(path.dirname(AXE_RESULTS), { recursive: true });
  appendFileSync(AXE_RESULTS, `${line}\n`);
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 300),
        why: n.failureSummary,
      })),
    }));
  expect(blocking, `serious or critical axe violations on ${screen}`).toEqual([]);
  expect(lowContrast, `text below WCAG AA contrast on ${screen}`).toEqual([]);
}

