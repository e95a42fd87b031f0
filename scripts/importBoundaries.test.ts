import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

test('a feature folder reaching into another one is refused, through its index it is not', async () => {
  const cases: [file: string, source: string, refused: boolean][] = [
    ['src/maps/probe.ts', "export { readNumber } from '../tracking/readNumber';\n", true],
    ['src/onboarding/probe.ts', "export { busTopic } from '../tracking/trackingTopic';\n", true],
    ['src/ui/probe.ts', "export { readRouteList } from '../tracking';\n", true],
    ['src/maps/probe.ts', "export { readNumber } from '../tracking';\n", false],
    ['src/maps/probe.ts', "export { HeaderBand } from '../ui/HeaderBand';\n", false],
    ['src/tracking/probe.ts', "export { readRouteList } from './routeLists';\n", false],
  ];
  for (const [file, source, refused] of cases) {
    const errors = await boundaryErrors(file, source);
    assert.equal(errors.length > 0, refused, `${file}: ${source.trim()} -> ${errors.join('; ')}`);
  }
});
