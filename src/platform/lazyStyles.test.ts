/*
 * Checks that each style goes through StyleSheet.create on its first read and is then cached,
 * while enumeration still finds every key.
 */
import { StyleSheet } from 'react-native';
import { lazyStyles } from './lazyStyles';

describe('styles created on first use', () => {
  afterEach(() => jest.restoreAllMocks());

  it('creates a style only when it is first read, and only that one, once', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = lazyStyles({ box: { flex: 1 }, label: { fontSize: 12 } });
    expect(create).not.toHaveBeenCalled();

    // Two reads must give the same object; `label` is never read, so create's single call holds
    // `box` alone.
    const box = styles.box;
    expect(styles.box).toBe(box);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ box: { flex: 1 } });
    expect(box).toEqual({ flex: 1 });
  });

  it('lists and spreads every style, as a created sheet does', () => {
    const styles = lazyStyles({ box: { flex: 1 }, label: { fontSize: 12 } });
    expect(Object.keys(styles)).toEqual(['box', 'label']);
    expect({ ...styles }).toEqual({ box: { flex: 1 }, label: { fontSize: 12 } });
  });
});
