import { StyleSheet } from 'react-native';

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * `StyleSheet.create`, one style at a time on first use. On the web each
 * created style is compiled to CSS rules and inserted when its module loads;
 * the page's first script holds every screen's styles, and Home draws fewer
 * than half of them, so compiling the rest at start only made Home later.
 */
export function lazyStyles<S extends Styles>(styles: S & Styles): Readonly<S> {
  const out = {} as S;
  for (const key of Object.keys(styles) as (keyof S & string)[]) {
    let created: S[typeof key] | undefined;
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        created ??= StyleSheet.create({ [key]: styles[key] } as Styles)[key] as S[typeof key];
        return created;
      },
    });
  }
  return out;
}
