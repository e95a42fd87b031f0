import { createElement, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyStyles } from '../lazyStyles';

export interface WebPageProps {
  uri: string;
  /** Shown in the page's place until it has first loaded. */
  loading?: ReactNode;
  accessibilityLabel: string;
}

/**
 * A web page inside the app, in an iframe. The page is shown, nothing more:
 * the sandbox gives it no scripts, forms, pop-ups or reach into the app, and
 * it is not told which page of the app framed it.
 */
export function WebPage({ uri, loading, accessibilityLabel }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        src: uri,
        title: accessibilityLabel,
        sandbox: '',
        referrerPolicy: 'no-referrer',
        onLoad: () => setLoaded(true),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loaded ? null : <View style={styles.cover}>{loading}</View>}
    </View>
  );
}

const styles = lazyStyles({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
