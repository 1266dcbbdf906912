import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signInAs } from './harness';
import { serviceAndBrowser } from './steps';

const SMALL = { width: 360, height: 800 };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

async function smallPhone(suite: ReturnType<typeof serviceAndBrowser>): Promise<Page> {
  return (await suite.browser.newContext({ viewport: SMALL })).newPage();
}

describe('the screens at 360 px', () => {
  const suite = serviceAndBrowser();

  it("the cover's address panel opens in view, above the sheet's Save", async () => {
    const page = await smallPhone(suite);
    await signInAs(page, suite.service.url, 'oga');
    await page.getByRole('tab', { name: 'Inventory', exact: true }).click();
    await page.getByRole('button', { name: 'New Item' }).click();
    await page.getByText('+ Upload Cover *', { exact: true }).click();
    const field = page.getByLabel(/^Paste/).first();
    await field.waitFor();
    const input = await box(field);
    const save = await box(page.getByRole('button', { name: /^Save/ }).last());
    assert.ok(input.y >= 0, `the field is below the top: ${input.y}`);
    assert.ok(input.y + input.height <= save.y, `the field (${input.y}) is above Save (${save.y})`);
    await page.context().close();
  });
});
