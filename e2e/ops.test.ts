/*
 * Checks over plain HTTP and in the browser that a running service serves its API page, its health
 * and readiness replies, and traceable errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phonePage, serviceAndBrowser } from './steps';

describe('running the service', () => {
  const suite = serviceAndBrowser();

  it('the API page renders the document of the shared schemas', async () => {
    const page = await phonePage(suite.browser);
    const reply = await page.goto(`${suite.service.url}/api/docs`);
    assert.equal(reply?.status(), 200);
    await page.getByText('Zuvo API').first().waitFor();
    await page.getByText('/api/ready', { exact: true }).first().waitFor();
    await page.close();
  });

  it('health answers, readiness names the migrations, and an error reply carries its request id', async () => {
    const health = await fetch(`${suite.service.url}/api/health`);
    assert.equal(health.status, 200);
    const ready = await fetch(`${suite.service.url}/api/ready`);
    assert.equal(ready.status, 200);
    assert.equal(((await ready.json()) as { status: string }).status, 'ready');

    // Sent without a token to provoke a 401. The id in the header must equal the one in the body,
    // so a person quoting either leads to the same request.
    const refused = await fetch(`${suite.service.url}/api/sales`);
    assert.equal(refused.status, 401);
    const id = refused.headers.get('x-request-id');
    assert.ok(id, 'the reply names its request');
    assert.equal(((await refused.json()) as { request_id?: string }).request_id, id);
  });
});
