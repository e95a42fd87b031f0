import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { debugLog } from '../platform/log';
import { restartApp } from '../platform/restart';
import { hideSplash } from '../platform/splash';
import { lazyStyles } from '../platform/lazyStyles';

const CRASH_TITLE = 'Something went wrong';
const START_AGAIN = 'Start again';

interface Props {
  children: ReactNode;
  /** Restarts the app; tests hand in their own. */
  restart?: () => unknown;
  log?: (...parts: unknown[]) => void;
}

/** A render error anywhere below shows a way out instead of a blank screen. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    (this.props.log ?? debugLog)('Render error', error, info.componentStack);
    // The launch image may still be up, hiding this page.
    hideSplash();
  }

  private startAgain = () => {
    const restart = this.props.restart ?? (() => restartApp('render error'));
    Promise.resolve()
      .then(restart)
      .catch((error: unknown) => (this.props.log ?? debugLog)('Restart failed', error));
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {CRASH_TITLE}
        </Text>
        <Pressable
          onPress={this.startAgain}
          accessibilityRole="button"
          accessibilityLabel={START_AGAIN}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{START_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = lazyStyles({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 6, backgroundColor: '#5b2c83' },
  pressed: { opacity: 0.6 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
