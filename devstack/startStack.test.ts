import { connectAsync } from 'mqtt';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { FIELD_SEPARATOR, POSITION_MARKER } from './simulator/busPayload';
import { spawnStack } from './spawnStack';
import { startStack } from './startStack';

describe('the whole stack', () => {
  it('starts in-process on free ports with buses on the seeded routes', async () => {
    const stack = await startStack({ simulator: { intervalMs: 0, seed: 3 } });
    try {
      const routes = (await (await fetch(`${stack.backend.baseUrl}vd_main/select_routes.php`)).json()) as {
        route: { route_id: number }[];
      };
      const client = await connectAsync(stack.brokerUrl, { ...stack.app, protocolVersion: 4, reconnectPeriod: 0 });
      try {
        await client.subscribeAsync('MY/NORVA/VPS/TRACKING/VD_MAIN/#');
        const topics = new Set<string>();
        client.on('message', (topic, payload) => {
          assert.ok(payload.toString().startsWith(POSITION_MARKER + FIELD_SEPARATOR));
          topics.add(topic);
        });
        await stack.simulator?.tick();
        const deadline = Date.now() + 3000;
        while (topics.size < routes.route.length * 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
        const routeIds = new Set([...topics].map((t) => Number(t.split('/')[5])));
        assert.deepEqual(
          [...routeIds].sort((a, b) => a - b),
          routes.route.map((r) => r.route_id).sort((a, b) => a - b),
          'every route of vd_main has buses',
        );
      } finally {
        await client.endAsync(true);
      }
      const form = new FormData();
      for (const name of ['entry.574961515', 'entry.624850569', 'entry.1858324313', 'entry.1702544992']) form.append(name, 'x');
      assert.equal((await fetch(stack.form.url, { method: 'POST', body: form })).status, 200);
    } finally {
      await stack.close();
    }
  });

  it('runs in a child process for test runners that cannot load it in-process, and stops with it', async () => {
    const stack = await spawnStack({ noSimulator: true });
    let stopped = false;
    try {
      const res = await fetch(`${stack.baseUrl}vd_main/selectScheduleVersion.php`);
      assert.deepEqual(await res.json(), { success: 1, code: '2' });
      assert.match(stack.broker, /^ws:\/\/127\.0\.0\.1:\d+$/);
      assert.equal(stack.buses, 0);
      await stack.close();
      stopped = true;
      await assert.rejects(fetch(`${stack.baseUrl}vd_main/selectScheduleVersion.php`));
    } finally {
      if (!stopped) await stack.close();
    }
  });

  it('listens on the ports it is given, with a database of its own, for a client built for them', async () => {
    // Ports that were free a moment ago, as a web build made earlier would name them.
    const ports = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<number>((resolve) => {
            const probe = createServer().listen(0, '127.0.0.1', () => {
              const { port } = probe.address() as { port: number };
              probe.close(() => resolve(port));
            });
          }),
      ),
    );
    const [backend, broker, form] = ports;
    const hadSharedDb = existsSync(join(__dirname, 'data', 'movara.sqlite'));
    const stack = await spawnStack({
      noSimulator: true,
      freePorts: false,
      env: {
        EXPO_PUBLIC_BACKEND_PORT: String(backend),
        EXPO_PUBLIC_BROKER_PORT: String(broker),
        EXPO_PUBLIC_FORM_URL: `http://127.0.0.1:${form}/forms/feedback`,
      },
    });
    try {
      assert.equal(stack.baseUrl, `http://127.0.0.1:${backend}/collegebus/`);
      assert.equal(stack.broker, `ws://127.0.0.1:${broker}`);
      assert.equal(stack.form, `http://127.0.0.1:${form}/forms/feedback`);
      const res = await fetch(`${stack.baseUrl}vd_main/selectScheduleVersion.php`);
      assert.deepEqual(await res.json(), { success: 1, code: '2' });
      assert.equal(existsSync(join(__dirname, 'data', 'movara.sqlite')), hadSharedDb, 'the shared database is left alone');
    } finally {
      await stack.close();
    }
  });

  it('opens its operator and fault doors only to a loopback client that names this machine', async () => {
    const stack = await spawnStack({ noSimulator: true });
    const ask = (url: string, method: string, host: string) =>
      new Promise<number>((resolve, reject) => {
        const { port, pathname } = new URL(url);
        const body = method === 'POST' ? JSON.stringify({ mode: 'off', endpoint: 'select_routes.php' }) : undefined;
        const req = request(
          { host: '127.0.0.1', port, path: pathname, method, headers: { Host: host, 'Content-Type': 'application/json' } },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      const form = stack.form!;
      const doors: [url: string, method: string][] = [
        [`${stack.backend}/__admin/status`, 'GET'],
        [`${stack.backend}/__admin/fault`, 'POST'],
        [`${stack.broker.replace('ws:', 'http:')}/__admin/drop-clients`, 'POST'],
        [`${form}/fault`, 'POST'],
        [`${form}/received`, 'GET'],
      ];
      for (const [url, method] of doors) {
        const port = new URL(url).port;
        for (const host of ['movara.example.com', `evil.test:${port}`, `192.0.2.7:${port}`, `localhost.evil.test:${port}`]) {
          assert.equal(await ask(url, method, host), 403, `${method} ${url} with Host ${host}`);
        }
        for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, 'localhost']) {
          assert.equal(await ask(url, method, host), 200, `${method} ${url} with Host ${host}`);
        }
      }
    } finally {
      await stack.close();
    }
  });

  it('names the port that is taken and exits', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()));
    const port = (blocker.address() as { port: number }).port;
    try {
      const { code, output } = await new Promise<{ code: number | null; output: string }>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'run.ts'), '--no-sim'], {
          env: { ...process.env, EXPO_PUBLIC_BACKEND_PORT: String(port), MOVARA_DB_PATH: ':memory:' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (d: Buffer) => (output += d.toString()));
        child.stderr.on('data', (d: Buffer) => (output += d.toString()));
        child.on('exit', (c) => resolve({ code: c, output }));
      });
      assert.equal(code, 1);
      assert.match(output, new RegExp(`Port ${port} \\(backend\\) is already in use`));
      assert.match(output, /EXPO_PUBLIC_BACKEND_PORT/);
    } finally {
      blocker.close();
    }
  });
});
