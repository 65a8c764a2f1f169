import { expect, test } from './fixtures';

test('the stand-in server serves the app, which renders its first screen', async ({
  page,
  server,
  problems,
}) => {
  await page.goto(server.origin + '/');
  await expect(page.getByText('澄湾晨报社')).toBeVisible();
  expect(problems).toEqual([]);
});
