import { readConfig, withPageSettings, type AppConfig } from './config';

const BUILT = readConfig({ EXPO_PUBLIC_BACKEND_PORT: '4887', EXPO_PUBLIC_BROKER_PORT: '9788' });

function fromPage(text: string | null): { cfg: AppConfig; warned: string[] } {
  const warned: string[] = [];
  return { cfg: withPageSettings(BUILT, text, (m) => warned.push(m)), warned };
}

describe("the page's settings block over the build's settings", () => {
  it('takes every setting the block gives and keeps the rest', () => {
    const { cfg, warned } = fromPage(
      JSON.stringify({ backendPort: 14887, brokerUrl: 'wss://mqtt.example.edu/mqtt', requestTimeoutMs: 4000, campusLatitude: -3.5 }),
    );
    expect(cfg).toEqual({ ...BUILT, backendPort: 14887, brokerUrl: 'wss://mqtt.example.edu/mqtt', requestTimeoutMs: 4000, campusLatitude: -3.5 });
    expect(warned).toEqual([]);
  });

  it('leaves the build as it is without a block, and ignores names it does not know', () => {
    expect(fromPage(null)).toEqual({ cfg: BUILT, warned: [] });
    expect(fromPage('{"colour":"blue"}')).toEqual({ cfg: BUILT, warned: [] });
  });

  it.each([
    ['not JSON', '{"backendPort": 14887', /not JSON/],
    ['an array', '[1, 2]', /not an object/],
    ['null', 'null', /not an object/],
    ['a string', '"backendPort"', /not an object/],
  ])('keeps the build whole when the block is %s, and says so', (_what, text, warning) => {
    const { cfg, warned } = fromPage(text);
    expect(cfg).toEqual(BUILT);
    expect(warned).toEqual([expect.stringMatching(warning)]);
  });

  it.each([
    ['a port given as text', { backendPort: '14887' }, 'backendPort'],
    ['a port of zero', { brokerPort: 0 }, 'brokerPort'],
    ['a port with a fraction', { backendPort: 4887.5 }, 'backendPort'],
    ['a time-out below zero', { requestTimeoutMs: -1 }, 'requestTimeoutMs'],
    ['an address given as a number', { formUrl: 42 }, 'formUrl'],
    ['a coordinate given as text', { campusLongitude: '101.7' }, 'campusLongitude'],
    ['a password that is null', { brokerPassword: null }, 'brokerPassword'],
  ])('keeps the build value for %s, and names it', (_what, block, key) => {
    const { cfg, warned } = fromPage(JSON.stringify({ ...block, backendHost: '10.1.2.3' }));
    expect(cfg).toEqual({ ...BUILT, backendHost: '10.1.2.3' });
    expect(warned).toEqual([expect.stringContaining(key)]);
  });
});
