import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { IS_IOS } from '../platform/env';

export interface ZoomModalProps {
  visible: boolean;
  /** Back button; leave out to make it do nothing. */
  onBack?: () => void;
  /** Called once the modal has finished closing (on iOS, once the system says so). */
  onGone?: () => void;
  children: ReactNode;
}

const HIDDEN_SCALE = 0.3;

/** A centred panel over a dimmed backdrop that zooms in, and out again before it goes. */
export function ZoomModal({ visible, onBack, onGone, children }: ZoomModalProps) {
  const [scale] = useState(() => new Animated.Value(visible ? 1 : HIDDEN_SCALE));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: visible ? 1 : HIDDEN_SCALE,
      duration: 200,
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      // iOS dismisses the modal itself after this and reports it by onDismiss.
      if (!IS_IOS) onGone?.();
    });
    return () => anim.stop();
    // Only a change of visibility starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, scale]);

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="fade"
      onRequestClose={onBack ?? noop}
      onDismiss={IS_IOS ? onGone : undefined}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.centre, { transform: [{ scale }] }]}>{children}</Animated.View>
      </View>
    </Modal>
  );
}

function noop() {}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
});
