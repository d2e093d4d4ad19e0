import type { Page } from '@playwright/test';

import { audit } from './axe_audit';
import { appBar, expect, officeDay, settled, signInToDailyAttendance, test } from './fixtures';

// The calendar of a month of the demo's history, in English and in Arabic: each day's mark is what
// the report's row of that day says, and the month's figures count them.

/** The remarks the report writes, and the marks the calendar names, in each language. */
const WORDS = {
  en: {
    present: 'Present',
    absent: 'Absent',
    corrected: 'Corrected',
    marks: {
      present: 'Present',
      absent: 'Absent',
      holiday: 'Public Holiday',
      corrected: 'Corrected',
    },
    presentDays: 'Present Days',
    absentDays: 'Absent Days',
    pending: 'Correction pending',
  },
  ar: {
    present: 'حاضر',
    absent: 'غائب',
    corrected: 'مُصحَّح',
    marks: { present: 'حاضر', absent: 'غائب', holiday: 'عطلة رسمية', corrected: 'مُصحَّح' },
    presentDays: 'أيام الحضور',
    absentDays: 'أيام الغياب',
    pending: 'تصحيح قيد الانتظار',
  },
} as const;

/** The days (YYYY-MM-DD) of the month before the one `day` is in, first to last. */
function previousMonth(day: string): string[] {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const days: string[] = [];
  for (let d = 1; d <= 31; d++) {
    const date = new Date(Date.UTC(year, month - 2, d));
    if (date.getUTCMonth() !== (month + 10) % 12) break;
    days.push(date.toISOString().slice(0, 10));
  }
  return days;
}

async function pickReportEnd(page: Page, end: 'from' | 'to', day: string): Promise<void> {
  await page.getByTestId(`report.${end}`).click();
  await page.getByTestId('date_picker.input').fill(day);
  await page.getByTestId('date_picker.ok').click();
  await expect(page.getByTestId(`report.${end}.date`)).toHaveText(day);
}

// Tall enough for every row of a month's report to be drawn at once.
test.use({ viewport: { width: 390, height: 3400 } });

for (const language of ['en', 'ar'] as const) {
  const words = WORDS[language];

  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test.use({ locale: language === 'en' ? 'en-GB' : 'ar-AE' });

    test("marks a month of history as the report's rows read, and counts them", async ({
      page,
      server,
      snap,
    }) => {
      await server.reset({ history: true });
      const days = previousMonth(officeDay());
      await signInToDailyAttendance(page);

      // The report of that month, newest day first.
      await page.getByTestId('daily.report').click();
      await pickReportEnd(page, 'from', days[0]!);
      await pickReportEnd(page, 'to', days[days.length - 1]!);
      const rows = page.getByTestId('report.row');
      await expect(rows).toHaveCount(days.length);
      const remarks = (await page.getByTestId('report.row.remark').allTextContents()).reverse();

      // What each day's mark must be: the report's remark, where the office works (Monday to
      // Friday) for an absence.
      const expected = days.map((day, i) => {
        const remark = remarks[i]!;
        const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
        if (remark === words.corrected) return words.marks.corrected;
        if (remark.startsWith(words.present)) return words.marks.present;
        if (remark === words.absent)
          return weekday >= 1 && weekday <= 5 ? words.marks.absent : null;
        return words.marks.holiday;
      });
      expect(expected).toContain(words.marks.holiday);
      expect(expected).toContain(words.marks.present);

      await page.getByTestId('app_bar.back').filter({ visible: true }).click();
      await appBar(page, 'menu').click();
      await page.getByTestId('drawer.calendar').filter({ visible: true }).click();
      await settled(page);
      // The demo's one pending request is for a day it was absent, this month or the last.
      const pendingDays = async () => {
        await expect(page.getByTestId('calendar.loading')).toHaveCount(0);
        const labels = await page
          .locator('[data-testid^="calendar.day.20"]')
          .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
        return labels.filter((l) => l.endsWith(`, ${words.pending}`));
      };
      const pendingNow = await pendingDays();
      await page.getByTestId('calendar.header.leftArrow').click();
      const last = page.getByTestId(`calendar.day.${days[days.length - 1]}`);
      await expect(last).toHaveAttribute('aria-label', /./);
      // Marked once the month's days are read.
      await expect(page.getByTestId('calendar.loading')).toHaveCount(0);
      const marks: (string | null)[] = [];
      for (const day of days) {
        const label = (await page.getByTestId(`calendar.day.${day}`).getAttribute('aria-label'))!;
        const parts = label.split(', ');
        const mark = parts[1] ?? null;
        marks.push(Object.values(words.marks).includes(mark as never) ? mark : null);
      }
      expect(marks).toEqual(expected);
      const pending = [...pendingNow, ...(await pendingDays())];
      expect(pending).toHaveLength(1);
      expect(pending[0]).toContain(`, ${words.marks.absent}, `);

      const present = expected.filter(
        (m) => m === words.marks.present || m === words.marks.corrected,
      );
      const absent = expected.filter((m) => m === words.marks.absent);
      const summary = page.getByTestId('calendar.summary');
      await expect(summary).toContainText(`${words.presentDays}: ${present.length}`);
      await expect(summary).toContainText(`${words.absentDays}: ${absent.length}`);
      await settled(page);
      await snap(`calendar_${language}_history`);
      await audit(page, `${language} calendar`);

      // A day's details, from its record.
      const presentDay = days[expected.indexOf(words.marks.present)]!;
      await page.getByTestId(`calendar.day.${presentDay}`).click();
      await expect(page.getByTestId('day_details')).toBeVisible();
      await expect(page.getByTestId('day_details.request')).toBeVisible();
      await audit(page, `${language} calendar day`);
    });
  });
}
