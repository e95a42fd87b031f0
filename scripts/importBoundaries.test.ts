import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const root = join(__dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The boundary messages lint gives for `source` as if it lived at `file`. */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('import boundaries', () => {
  const cases: { name: string; file: string; source: string; rejected: boolean }[] = [
    {
      name: 'production code importing a test helper',
      file: 'src/news/boundaryProbe.ts',
      source: "export { fakeFetch } from '../test/fakeFetch';\n",
      rejected: true,
    },
    {
      name: 'a test importing a test helper',
      file: 'src/news/boundaryProbe.test.ts',
      source: "export { fakeFetch } from '../test/fakeFetch';\n",
      rejected: false,
    },
    {
      name: 'the stack importing the store',
      file: 'devstack/boundaryProbe.ts',
      source: "export { createAppStore } from '../src/store/store';\n",
      rejected: true,
    },
    {
      name: 'the stack importing a feature folder',
      file: 'devstack/simulator/boundaryProbe.ts',
      source: "export { parseBusPayload } from '../../src/tracking/parseBusPayload';\n",
      rejected: true,
    },
    {
      name: 'the stack importing the wire schemas',
      file: 'devstack/boundaryProbe.ts',
      source: "export * from '../src/wire/schemas';\n",
      rejected: false,
    },
    {
      name: 'the stack importing the config reader',
      file: 'devstack/boundaryProbe.ts',
      source: "export { readConfig } from '../src/config/config';\n",
      rejected: false,
    },
    {
      name: "a feature reaching into another feature's file",
      file: 'src/maps/boundaryProbe.ts',
      source: "export { readNumber } from '../tracking/readNumber';\n",
      rejected: true,
    },
    {
      name: "a feature importing another feature through its index",
      file: 'src/maps/boundaryProbe.ts',
      source: "export { readNumber } from '../tracking';\n",
      rejected: false,
    },
    {
      name: 'the UI kit importing a feature folder',
      file: 'src/ui/boundaryProbe.ts',
      source: "export { readRouteList } from '../tracking';\n",
      rejected: true,
    },
    {
      name: 'a feature importing the UI kit',
      file: 'src/news/boundaryProbe.ts',
      source: "export { HeaderBand } from '../ui/HeaderBand';\n",
      rejected: false,
    },
    {
      name: 'the UI kit importing the shell',
      file: 'src/ui/boundaryProbe.ts',
      source: "export { App } from '../shell/App';\n",
      rejected: true,
    },
    {
      name: 'the UI kit importing the backend client',
      file: 'src/ui/boundaryProbe.ts',
      source: "export { backend } from '../backend/backend';\n",
      rejected: true,
    },
    {
      name: 'the UI kit importing the store',
      file: 'src/ui/boundaryProbe.ts',
      source: "export { useAppSelector } from '../store/hooks';\n",
      rejected: false,
    },
    {
      name: 'the navigation helpers importing a feature',
      file: 'src/navigation/boundaryProbe.ts',
      source: "export { HomeScreen } from '../tracking/HomeScreen';\n",
      rejected: true,
    },
    {
      name: 'the navigation helpers importing the shell',
      file: 'src/navigation/boundaryProbe.ts',
      source: "export { TabNavigate } from '../shell/TabNavigate';\n",
      rejected: true,
    },
    {
      name: 'a feature importing the navigation helpers',
      file: 'src/news/boundaryProbe.ts',
      source: "export { showList } from '../navigation/showList';\n",
      rejected: false,
    },
    {
      name: 'a feature importing the shell',
      file: 'src/news/boundaryProbe.ts',
      source: "export { prefetchScreenChunks } from '../shell/prefetchScreens';\n",
      rejected: true,
    },
    {
      name: 'the shell importing a feature screen',
      file: 'src/shell/boundaryProbe.ts',
      source: "export { HomeScreen } from '../tracking/HomeScreen';\n",
      rejected: false,
    },
    {
      name: 'the store importing the UI kit',
      file: 'src/store/boundaryProbe.ts',
      source: "export { DEFAULT_THEME } from '../ui/themes';\n",
      rejected: true,
    },
    {
      name: 'the settings store importing the backend client',
      file: 'src/settings/boundaryProbe.ts',
      source: "export { backend } from '../backend/backend';\n",
      rejected: true,
    },
    {
      name: 'a platform seam importing the settings store',
      file: 'src/platform/boundaryProbe.ts',
      source: "export { settings } from '../settings/settingsStore';\n",
      rejected: true,
    },
    {
      name: 'the wire facts importing a platform seam',
      file: 'src/wire/boundaryProbe.ts',
      source: "export { debugLog } from '../platform/log';\n",
      rejected: true,
    },
    {
      name: 'a platform seam importing the config',
      file: 'src/platform/boundaryProbe.ts',
      source: "export { config } from '../config/config';\n",
      rejected: false,
    },
    {
      name: 'the app importing the stack',
      file: 'src/tracking/boundaryProbe.ts',
      source: "export { startBroker } from '../../devstack/broker/startBroker';\n",
      rejected: true,
    },
    {
      name: 'a test helper importing the stack',
      file: 'src/test/boundaryProbe.ts',
      source: "export { startBroker } from '../../devstack/broker/startBroker';\n",
      rejected: false,
    },
    {
      name: 'a feature importing the store and settings',
      file: 'src/maps/boundaryProbe.ts',
      source: "export { createAppStore } from '../store/store';\nexport { createSettingsStore } from '../settings/settingsStore';\n",
      rejected: false,
    },
  ];

  for (const c of cases) {
    it(`${c.rejected ? 'rejects' : 'allows'} ${c.name}`, async () => {
      const errors = await boundaryErrors(c.file, c.source);
      assert.equal(errors.length > 0, c.rejected, errors.join('\n'));
    });
  }
});
