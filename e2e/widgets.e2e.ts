// The widgets' browser siblings, driven through the harness page: the wheel date picker, the
// dialog frame's backdrop and the Escape key as the back key, the calendar and the prompt dialog, and
// what a long list and pictures shown and gone leave behind.
import type { Page } from '@playwright/test';

import { expect, newsroomDay, openHarness, test } from './fixtures';
import { heapParts, pageHeap } from './heap';

async function mount(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.harness.widgets.mount(n as never, p), [name, props] as const);
}

const events = (page: Page) => page.evaluate(() => window.harness.widgets.events.slice());

test.beforeEach(async ({ page, server, problems }) => {
  void problems;
  await openHarness(page, server);
});

test('the date wheels open on the shown date and confirm the picked day; "否" and Escape change nothing', async ({
  page,
}) => {
  await mount(page, 'dateField', { value: '2019-03-05', addSuffix: true });
  const field = page.getByTestId('date-field');
  await expect(field).toHaveText('2019-03-05');
  await field.click();
  const picker = page.getByTestId('date-picker');
  await expect(picker.getByText('选择日期')).toBeVisible();
  const wheel = (n: number) => page.getByTestId('date-wheel-' + n);
  for (const [n, label] of [
    [0, '2019年'],
    [1, '3月'],
    [2, '5日'],
  ] as const) {
    await expect(wheel(n).getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // A leap year's February offers its 29th; the day wheel keeps its place where it can.
  await wheel(0).getByRole('button', { name: '2020年', exact: true }).click();
  await wheel(1).getByRole('button', { name: '2月', exact: true }).click();
  await expect(wheel(2).getByRole('button')).toHaveCount(29);
  await wheel(2).getByRole('button', { name: '29日', exact: true }).click();
  await picker.getByRole('button', { name: '是' }).click();
  await expect(picker).toHaveCount(0);
  await expect(field).toHaveText('2020-02-29');
  expect(await events(page)).toEqual([
    { labels: ['2020年', '2月', '29日'], indexes: [50, 1, 28], text: '2020-02-29' },
  ]);

  await field.click();
  await wheel(0).getByRole('button', { name: '2001年', exact: true }).click();
  await picker.getByRole('button', { name: '否' }).click();
  await field.click();
  await expect(wheel(0).getByRole('button', { name: '2020年', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(field).toHaveText('2020-02-29');
  expect(await events(page)).toHaveLength(1);
});

test('the date wheels end today while the limit is on, and a scrolled wheel stops on an entry', async ({
  page,
}) => {
  await mount(page, 'dateField', { addSuffix: false });
  await page.getByTestId('date-field').click();
  // Today is the newsroom's, whatever the zone of the browser.
  const [year, month, day] = newsroomDay(0).text.split('-').map(Number);
  const years = page.getByTestId('date-wheel-0').getByRole('button');
  await expect(years.last()).toHaveText(String(year));
  await expect(page.getByTestId('date-wheel-1').getByRole('button').last()).toHaveText(String(month));
  await expect(page.getByTestId('date-wheel-2').getByRole('button').last()).toHaveText(String(day));

  // Scrolling the year wheel by the mouse wheel settles on the entry in the middle band.
  const yearWheel = page.getByTestId('date-wheel-0');
  await yearWheel.hover();
  await page.mouse.wheel(0, -40 * 3);
  await expect(yearWheel.locator('[aria-selected="true"]')).toHaveText(String(year - 3));
  await page.getByTestId('date-picker').getByRole('button', { name: '是' }).click();
  await expect(page.getByTestId('date-field')).toHaveText(new RegExp('^' + (year - 3) + '-\\d\\d-\\d\\d$'));
});

test('an entry tapped while a wheel is still settling from a scroll is the one kept', async ({ page }) => {
  await mount(page, 'dateField', { value: '2019-03-05', addSuffix: true });
  await page.getByTestId('date-field').click();
  const days = page.getByTestId('date-wheel-2');
  const fifth = days.getByRole('button', { name: '5日', exact: true });
  await expect(fifth).toHaveAttribute('aria-selected', 'true');
  // A flick two entries down, and at once a tap on the day that was shown: the tap decides, not the
  // scroll's settle that comes after it.
  await days.hover();
  await page.mouse.wheel(0, 40 * 2);
  await fifth.click({ noWaitAfter: true });
  await page.waitForTimeout(400);
  await expect(fifth).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('date-picker').getByRole('button', { name: '是' }).click();
  await expect(page.getByTestId('date-field')).toHaveText('2019-03-05');
});

test('a wheel scrolled just before its picker closed does not move the picker opened next', async ({
  page,
}) => {
  await mount(page, 'dateField', { value: '2019-03-05', addSuffix: true });
  const field = page.getByTestId('date-field');
  const picker = page.getByTestId('date-picker');
  await field.click();
  // The 20th: the day wheel scrolls to it, and the picker is confirmed and opened again at once,
  // while the closed wheel's scroll has not settled yet.
  await page.getByTestId('date-wheel-2').getByRole('button', { name: '20日', exact: true }).click();
  await picker.getByRole('button', { name: '是' }).click();
  await expect(field).toHaveText('2019-03-20');
  await field.click();
  const twentieth = page.getByTestId('date-wheel-2').getByRole('button', { name: '20日', exact: true });
  await expect(twentieth).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(600);
  await expect(twentieth).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: '是' }).click();
  await expect(field).toHaveText('2019-03-20');
});

test('a dialog closes at a touch on its backdrop, not on its box, and holds the back key while shown', async ({
  page,
}) => {
  await mount(page, 'dialog');
  await page.evaluate(() => window.harness.widgets.listenAsScreen());
  await page.getByRole('button', { name: '打开对话框' }).click();
  const box = page.getByTestId('sample-dialog');
  await expect(box.getByText('传稿')).toBeVisible();
  await box.getByText('稿夹列表').click();
  await box.click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Escape');
  await expect(box).toBeVisible();
  expect(await events(page)).toEqual([]);

  // The backdrop closes at the press, before the button is let go.
  const area = await box.boundingBox();
  await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height + 30);
  await page.mouse.down();
  await expect(box).toHaveCount(0);
  await page.mouse.up();
  await page.keyboard.press('Escape');
  expect(await events(page)).toEqual(['dialog closed by backdrop', 'screen back']);
});

test('a dialog in landscape turns its area and keeps the faint backdrop', async ({ page }) => {
  await mount(page, 'dialog');
  await page.getByRole('button', { name: '横屏' }).click();
  await page.getByRole('button', { name: '打开对话框' }).click();
  const area = page.getByTestId('dialog-area');
  const size = await area.boundingBox();
  expect(size!.width).toBeGreaterThan(size!.height);
  await expect(area).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(page.getByTestId('dialog-backdrop')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.1)');
});

test('the calendar turns its months, refuses days after its last day and confirms the chosen one', async ({
  page,
}) => {
  await mount(page, 'calendar', { value: '2019-03-31', maxDate: '2019-04-20T12:00:00' });
  await page.getByRole('button', { name: '打开日历' }).click();
  const month = page.getByTestId('calendar-month');
  await expect(month).toHaveText('2019年3月');
  await page.getByTestId('calendar-prev').click();
  await expect(month).toHaveText('2019年2月');
  await page.getByTestId('calendar-next').click();
  await page.getByTestId('calendar-next').click();
  await expect(month).toHaveText('2019年4月');
  await expect(page.getByTestId('calendar-next')).toHaveCount(0);
  await page.getByTestId('calendar-day-21').click();
  await expect(page.getByTestId('calendar-day-21')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('calendar-day-20').click();
  await expect(page.getByTestId('calendar-day-20')).toHaveAttribute('aria-selected', 'true');
  await page.getByText('确定').click();
  await expect(page.getByTestId('select-date-modal')).toHaveCount(0);
  const [confirmed] = (await events(page)) as string[];
  const picked = await page.evaluate((iso) => {
    const d = new Date(iso);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  }, confirmed);
  expect(picked).toEqual([2019, 4, 20]);
});

test('the prompt dialog hands back what was typed and closes only through its buttons', async ({ page }) => {
  await mount(page, 'alert');
  await page.getByRole('button', { name: '输入设备号' }).click();
  const box = page.getByTestId('alert-modal');
  await expect(box.getByText('请输入设备号')).toBeVisible();
  const input = page.getByTestId('alert-modal-input');
  await expect(input).toHaveValue('DEV');
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(box).toBeVisible();
  await input.fill('DEV-07');
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
  expect(await events(page)).toEqual(['DEV-07']);
});

/** The colour drawn at a point of the page, read from a screenshot decoded by the page itself. */
async function coloursAt(page: Page, points: { x: number; y: number }[]): Promise<string[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([png, at]) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
      });
    },
    [shot, points] as const,
  );
}

test.describe('the progress ring fills clockwise from the top', () => {
  const FILLED = '#61a3fc';
  const LEFT = '#e94f34';
  for (const percent of [0, 10, 25, 49, 50, 51, 75, 90, 100]) {
    test(`at ${percent} %`, async ({ page }) => {
      const radius = 60;
      const borderWidth = 12;
      await mount(page, 'ring', { percent, radius, borderWidth });
      const ring = page.getByTestId('progress-ring');
      await expect(ring).toHaveAttribute('aria-valuenow', String(percent));
      const box = (await ring.boundingBox())!;
      const middle = radius - borderWidth / 2;
      // Every 15°, away from the filled end, along the middle of the border; and the middle.
      const angles = Array.from({ length: 24 }, (_, i) => i * 15).filter(
        (a) => Math.abs(a - percent * 3.6) > 6 && Math.abs(a + 360 - percent * 3.6) > 6,
      );
      const points = angles.map((a) => ({
        x: box.x + radius + middle * Math.sin((a * Math.PI) / 180),
        y: box.y + radius - middle * Math.cos((a * Math.PI) / 180),
      }));
      const drawn = await coloursAt(page, [...points, { x: box.x + radius, y: box.y + radius }]);
      expect(drawn).toEqual([...angles.map((a) => (a < percent * 3.6 ? FILLED : LEFT)), '#ffffff']);
    });
  }
});

/** Bytes of the page's JS heap after a full collection, compiled code left out (it grows as code gets hot). */
const heapData = async (page: Page) => heapParts(await pageHeap(page)).data;

test('pictures shown and gone leave nothing behind in the heap', async ({ page }) => {
  await mount(page, 'pictures', { count: 10 });
  const redraw = (times: number) => page.evaluate((n) => window.harness.widgets.nextPictures(n), times);
  await redraw(200);
  await expect(page.getByTestId('pictures-200')).toBeAttached();
  const before = await heapData(page);
  // 20,000 loads begun and ended. The browser's picture loader kept each one's number as the text of
  // an object key, which Chromium then held in the lookup's feedback: some 45 bytes a picture.
  await redraw(2000);
  await expect(page.getByTestId('pictures-2200')).toBeAttached();
  const grown = (await heapData(page)) - before;
  expect(grown).toBeLessThan(100 * 1024);
});

test('a long list scrolled far keeps the keys of the rows it draws, not of every row it drew', async ({
  page,
}) => {
  await mount(page, 'longList', { count: 2000 });
  const list = page.getByTestId('long-list');
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 60 && !(await page.getByText('第1200行', { exact: true }).count()); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
  await expect(page.getByText('第1200行', { exact: true })).toBeAttached();
  await expect(page.getByText('第300行', { exact: true })).toHaveCount(0);
  // A window of five screens of fifteen rows, and a batch: far fewer than the 1200 scrolled past.
  const keys = await page.evaluate(() => window.harness.widgets.longListKeys());
  expect(keys).toBeGreaterThan(0);
  expect(keys).toBeLessThan(150);
});
