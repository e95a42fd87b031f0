// The web build's icon sets. The browser loads the font itself from an
// @font-face rule, so an icon draws its glyph on first render and Home needs
// neither expo-font nor expo-asset (about 25 modules to start up).
// An icon draws as @expo/vector-icons' does; `Icon.Button` and
// `getImageSource` are phone-only and absent here.
import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import { Text, type HostInstance, type StyleProp, type TextStyle } from 'react-native';

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

export interface WebIconProps extends Omit<ComponentProps<typeof Text>, 'style' | 'children'> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Adds a font's @font-face rule to the page once; the browser fetches the file when a glyph first shows. */
export function addFontFace(family: string, url: string, doc: Document | undefined = globalThis.document): void {
  const id = `icon-font-${family}`;
  if (doc === undefined || doc.getElementById(id) !== null) return;
  const style = doc.createElement('style');
  style.id = id;
  doc.head.appendChild(style);
  // Through CSSOM into an empty element: the page's Content-Security-Policy allows no other inline style text.
  // With font-display block an icon stays blank while its font arrives, as the library's did, rather than showing a stand-in glyph.
  style.sheet?.insertRule(`@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block;}`, 0);
}

/**
 * `fontUrl` is what Metro gives on web for a required font file: its address.
 * `addRule` is for tests.
 */
export function createWebIconSet(
  glyphMap: Record<string, number | string>,
  fontFamily: string,
  fontUrl: string,
  addRule: (family: string, url: string) => void = addFontFace,
) {
  addRule(fontFamily, fontUrl);
  const override: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };

  const Icon = forwardRef<HostInstance, WebIconProps>(function Icon(
    { name, size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, children, ...props },
    ref,
  ) {
    const code = name ? (glyphMap[name] ?? '?') : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text ref={ref} selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, override]}>
        {glyph}
        {children}
      </Text>
    );
  });

  return Object.assign(Icon, {
    glyphMap,
    font: { [fontFamily]: fontUrl },
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontFamily,
    /** Resolves once the browser has the font, for glyphs drawn outside React (map markers). */
    loadFont: (): Promise<void> =>
      globalThis.document?.fonts?.load(`16px "${fontFamily}"`).then(() => undefined) ?? Promise.resolve(),
  });
}
