import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { AdminClient } from '../AdminClient';
import { FEEDBACK_FIELDS, startFormStandIn, type FormStandInHandle } from './startFormStandIn';

const [EMAIL, TYPE, CONTENT, DEVICE] = FEEDBACK_FIELDS;

function submission(overrides: Record<string, string | null> = {}): FormData {
  const values: Record<string, string | null> = {
    [EMAIL]: 'aisyah@student.example.com',
    [TYPE]: 'Bugs',
    [CONTENT]: 'The ETA stays at Calculating..',
    [DEVICE]: 'Pixel 7',
    ...overrides,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) if (value !== null) form.append(name, value);
  return form;
}

describe('feedback form stand-in', () => {
  let form: FormStandInHandle;
  let admin: AdminClient;
  before(async () => {
    form = await startFormStandIn();
    admin = new AdminClient('http://127.0.0.1:9', form.url);
  });
  after(() => form.close());
  beforeEach(() => {
    form.clear();
    form.setFault('off');
  });

  it('accepts a complete submission and keeps it for read-back', async () => {
    const res = await fetch(form.url, { method: 'POST', body: submission({ [CONTENT]: '   ' }) });
    assert.equal(res.status, 200);
    const [got] = await admin.received();
    assert.deepEqual(got.fields, {
      [EMAIL]: 'aisyah@student.example.com',
      [TYPE]: 'Bugs',
      [CONTENT]: '   ',
      [DEVICE]: 'Pixel 7',
    });
    assert.equal(got.status, 200);
    assert.equal(form.received().length, 1);
  });

  it('answers 400 when any of the four fields is missing', async () => {
    for (const missing of FEEDBACK_FIELDS) {
      const res = await fetch(form.url, { method: 'POST', body: submission({ [missing]: null }) });
      assert.equal(res.status, 400, missing);
      assert.match(await res.text(), new RegExp(missing.replace('.', '\\.')));
    }
    const empty = await fetch(form.url, { method: 'POST', body: 'not a form', headers: { 'Content-Type': 'text/plain' } });
    assert.equal(empty.status, 400);
    assert.deepEqual(
      form.received().map((s) => s.status),
      [400, 400, 400, 400, 400],
    );
  });

  it('can be told to reject or fail every submission', async () => {
    await admin.formFault('reject');
    assert.equal((await fetch(form.url, { method: 'POST', body: submission() })).status, 400);
    form.setFault('error');
    assert.equal((await fetch(form.url, { method: 'POST', body: submission() })).status, 500);
    await admin.formFault('off');
    assert.equal((await fetch(form.url, { method: 'POST', body: submission() })).status, 200);
  });

  it('can be told to take submissions and never answer', async () => {
    await admin.formFault('hang');
    const waited = fetch(form.url, { method: 'POST', body: submission(), signal: AbortSignal.timeout(300) });
    await assert.rejects(waited, { name: 'TimeoutError' });
    await admin.formFault('off');
    assert.equal((await fetch(form.url, { method: 'POST', body: submission() })).status, 200);
  });

  it('answers the web build across origins, but keeps its read-back to itself', async () => {
    const preflight = await fetch(form.url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const post = await fetch(form.url, { method: 'POST', body: submission() });
    assert.equal(post.headers.get('access-control-allow-origin'), '*');
    const readBack = await fetch(`${form.url}/received`);
    assert.equal(readBack.headers.get('access-control-allow-origin'), null);
    assert.equal((await fetch(`${form.url}/elsewhere`)).status, 404);
    assert.equal((await fetch(form.url)).status, 405);
  });
});
