import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { addFontFace, createWebIconSet } from './webIconSet';

describe('web icon sets', () => {
  it('draw the glyph at once, the set its font family, whatever the style given', () => {
    const addRule = jest.fn();
    const Icon = createWebIconSet({ refresh: 0xf0450, star: 'S' }, 'material-community', '/assets/mci.ttf', addRule);
    expect(addRule).toHaveBeenCalledWith('material-community', '/assets/mci.ttf');
    render(
      <>
        <Icon name="refresh" size={22} color="white" style={{ fontFamily: 'serif', margin: 2 }} testID="a" />
        <Icon name="star" testID="b" />
        <Icon name="no-such-icon" testID="c" accessibilityLabel="Missing" />
      </>,
    );
    const a = screen.getByTestId('a');
    expect(a.props.children[0]).toBe(String.fromCodePoint(0xf0450));
    expect(StyleSheet.flatten(a.props.style)).toMatchObject({ fontSize: 22, color: 'white', margin: 2, fontFamily: 'material-community' });
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({ fontSize: 12, color: 'black' });
    expect(screen.getByTestId('b').props.children[0]).toBe('S');
    expect(screen.getByLabelText('Missing').props.children[0]).toBe('?');
    expect(Icon.getFontFamily()).toBe('material-community');
    expect(Icon.getRawGlyphMap().refresh).toBe(0xf0450);
  });

  it('puts one @font-face rule per family on the page', () => {
    // As a browser does it: the element has its sheet once it is on the page, and its text stays empty.
    interface FakeStyle {
      id: string;
      textContent: string;
      rules: string[];
      sheet: { insertRule: (rule: string) => void } | null;
    }
    const added: FakeStyle[] = [];
    const doc = {
      getElementById: (id: string) => added.find((e) => e.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '', rules: [], sheet: null }),
      head: {
        appendChild: (e: FakeStyle) => {
          e.sheet = { insertRule: (rule) => e.rules.push(rule) };
          added.push(e);
        },
      },
    } as unknown as Document;
    addFontFace('entypo', '/assets/entypo.ttf', doc);
    addFontFace('entypo', '/assets/entypo.ttf', doc);
    addFontFace('FontAwesome', '/assets/fa.ttf', doc);
    expect(added.map((e) => e.id)).toEqual(['icon-font-entypo', 'icon-font-FontAwesome']);
    expect(added[0].rules).toEqual([expect.stringContaining('font-family:"entypo";src:url("/assets/entypo.ttf")')]);
    expect(added.every((e) => e.textContent === '')).toBe(true);
  });
});
