import { createAppStore } from '../store/store';
import { createSettingsStore } from '../settings/settingsStore';
import { loadTheme } from './loadTheme';
import { DEFAULT_THEME, THEME_LABELS, THEME_PRESETS, parseStoredTheme, themeStoredForm } from './themes';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    backend: {
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => void data.set(k, v),
      removeItem: async (k: string) => void data.delete(k),
      multiRemove: async (ks: readonly string[]) => ks.forEach((k) => data.delete(k)),
    },
  };
}

describe('themes', () => {
  it('stores the default theme byte for byte', () => {
    expect(DEFAULT_THEME.name).toBe('classic purple');
    expect(themeStoredForm(DEFAULT_THEME)).toBe(
      '{"name":"classic purple","color":{"HEADER_GRADIENT":["#4568dc","#b06ab3"],' +
        '"CARD_COLOR":["#4568dc","#b06ab3"],"CARD_TEXT_COLOR":"white",' +
        '"CARD_START_PTS":{"x":0,"y":1},"CARD_END_PTS":{"x":1,"y":0},"DARK_COLOR":"#653369"}}',
    );
  });

  it.each([
    ['ocean_blue', 'ocean blue', 'Ocean Blue', '#0083B0', '#00B4DB', '#015b7a'],
    ['classic_purple', 'classic purple', 'Classic Purple', '#4568dc', '#b06ab3', '#653369'],
    ['pink_flavour', 'pink flavour', 'Lavendar Pink', '#FFAFBD', '#ffc3a0', '#c78d97'],
    ['mauve_purple', 'mauve purple', 'Mauve Purple', '#42275a', '#734b6d', '#351f47'],
    ['deep_space_black', 'deep space black', 'Deep Space Black', '#000', '#434343', '#302f2f'],
  ] as const)('%s is "%s", labelled "%s"', (key, name, label, first, second, dark) => {
    const theme = THEME_PRESETS[key];
    expect(theme.name).toBe(name);
    expect(THEME_LABELS[key]).toBe(label);
    expect(theme.color.HEADER_GRADIENT).toEqual([first, second]);
    expect(theme.color.CARD_COLOR).toEqual([first, second]);
    expect(theme.color.DARK_COLOR).toBe(dark);
    // The preset itself, so a theme read back again redraws nothing.
    expect(parseStoredTheme(themeStoredForm(theme))).toBe(theme);
  });

  it('reads a stored theme that is no preset as it was written', () => {
    const own = { name: 'night', color: { ...THEME_PRESETS.ocean_blue.color, DARK_COLOR: '#111111' } };
    expect(parseStoredTheme(themeStoredForm(own))).toEqual(own);
  });

  it.each(['', 'not json', '{"name":"x"}', '{"name":"x","color":{"HEADER_GRADIENT":["#fff"]}}', 'null', '[]'])(
    'does not take %j for a theme',
    (raw) => expect(parseStoredTheme(raw)).toBeNull(),
  );

  describe('loading at start', () => {
    it.each([
      ['absent', undefined],
      ['unparseable', '{"name":"ocean blue","color":'],
    ])('writes and publishes the default when the stored theme is %s', async (_, stored) => {
      const { backend, data } = memoryBackend(stored === undefined ? {} : { ThemeColor: stored });
      const store = createAppStore();
      const settings = createSettingsStore(backend);
      await loadTheme(settings, store.dispatch);
      await settings.read('ThemeColor');
      expect(data.get('ThemeColor')).toBe(themeStoredForm(DEFAULT_THEME));
      expect(store.getState().ThemeColorState).toEqual(DEFAULT_THEME);
    });

    it('publishes a stored theme without rewriting it', async () => {
      const stored = themeStoredForm(THEME_PRESETS.deep_space_black);
      const { backend, data } = memoryBackend({ ThemeColor: stored });
      const store = createAppStore();
      await loadTheme(createSettingsStore(backend), store.dispatch);
      expect(data.get('ThemeColor')).toBe(stored);
      expect(store.getState().ThemeColorState).toEqual(THEME_PRESETS.deep_space_black);
    });
  });
});
