import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { lazyStyles } from '../lazyStyles';

export interface WebPageProps {
  uri: string;
  /** Shown in the page's place until it has first loaded. */
  loading?: ReactNode;
  accessibilityLabel: string;
}

/** A web page inside the app, at the page's own scale. */
export function WebPage({ uri, loading, accessibilityLabel }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <WebView
        source={{ uri }}
        style={styles.fill}
        scalesPageToFit={false}
        onLoadEnd={() => setLoaded(true)}
        accessibilityLabel={accessibilityLabel}
      />
      {loaded ? null : <View style={styles.cover}>{loading}</View>}
    </View>
  );
}

const styles = lazyStyles({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
