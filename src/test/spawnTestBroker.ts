import { join } from 'node:path';
import { spawnUntilReady } from '../../devstack/spawnUntilReady';

export interface BrokerCredentials {
  username: string;
  password: string;
}

export interface TestBroker {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the local stack's broker in a child process; port 0 picks a free one. */
export async function spawnTestBroker(
  port: number,
  accounts: { app: BrokerCredentials; simulator: BrokerCredentials },
): Promise<TestBroker> {
  const child = await spawnUntilReady<{ url: string; port: number }>(
    join(__dirname, 'testBrokerMain.ts'),
    [String(port), JSON.stringify(accounts)],
    { marker: 'BROKER_READY', what: 'Broker', timeoutMs: 20_000 },
  );
  return { ...child.info, close: child.close };
}
