// The system bars in the browser: none, so nothing moves; and a phone's bars stood in for by CSS
// (a status bar of 24 and a navigation bar of 48), under which the red headers and the tab bar keep
// their own heights. The screenshots are looked at by eye.
import type { Page } from '@playwright/test';

import { expect, rememberLogin, test } from './fixtures';

const SCREENS = process.env.SCREENS_DIR ?? 'test-results/screens/';
const HEIGHT = 915;

test.use({ viewport: { width: 412, height: HEIGHT } });

/** The page's safe-area probe reads these paddings as the insets of the system bars. */
async function standInBars(page: Page, top: number, bottom: number): Promise<void> {
  await page.addInitScript(
    ([t, b]) => {
      const css = `div[style*="safe-area-inset"] { padding: ${t}px 0 ${b}px 0 !important; }`;
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    },
    [top, bottom],
  );
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error('not shown: ' + testID);
  return found;
}

for (const [name, top, bottom] of [
  ['without system bars nothing moves', 0, 0],
  ['under a status bar of 24 and a navigation bar of 48', 24, 48],
] as const) {
  test(`the login screen and the 稿件 tab ${name}`, async ({ page, server, problems }) => {
    void problems;
    if (top || bottom) await standInBars(page, top, bottom);
    await page.goto(server.origin + '/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    // The credit line stays above the navigation bar.
    const credit = await box(page, 'login-credit');
    expect(credit.y + credit.height).toBeLessThanOrEqual(HEIGHT - bottom);
    if (top) await page.screenshot({ path: SCREENS + 'login-insets.png' });

    await rememberLogin(page, server, 'zhangwei');
    await page.goto(server.origin + '/');
    await expect(page.getByTestId('home-header')).toBeVisible();
    // The red header starts under the status bar, 40 high; the red spacer fills the bar's place.
    const header = await box(page, 'home-header');
    expect([header.y, header.height]).toEqual([top, 40]);
    if (top) {
      const spacer = await box(page, 'safe-area-top');
      expect([spacer.y, spacer.height]).toEqual([0, top]);
      const red = await page
        .getByTestId('safe-area-top')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(red).toBe('rgb(227, 40, 42)');
    }
    // The tab bar keeps its 50 above the navigation bar: the tabs end 3 above its foot.
    const tab = await box(page, 'tab-home');
    expect(tab.y + tab.height).toBe(HEIGHT - bottom - 3);
    expect(tab.y).toBeGreaterThanOrEqual(HEIGHT - bottom - 50);
    if (top) await page.screenshot({ path: SCREENS + 'desk-insets.png' });
  });
}
