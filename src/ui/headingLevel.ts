/**
 * A heading below the page's title. The web reads the level; phones have one
 * kind of heading and ignore it.
 */
export function subheading(level: 2 | 3 = 2): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' };
}
