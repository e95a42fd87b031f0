import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useReducedMotion } from './useReducedMotion';
import { IS_IOS, IS_WEB } from '../platform/env';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * `spring`: the panel springs in from 0.8 on each opening and the modal goes
 * at once. `zoom`: it zooms in from 0.3 and out again before the modal goes.
 */
export type ZoomAnimation = 'spring' | 'zoom';

export interface ZoomModalProps {
  visible: boolean;
  animation: ZoomAnimation;
  /** The system back button; leave out to make it do nothing. */
  onBack?: () => void;
  /** A tap on the backdrop; without it the backdrop does nothing. */
  onBackdropPress?: () => void;
  backdropLabel?: string;
  /** `zoom` only: called once the modal has finished closing (on iOS, once the system says so). */
  onGone?: () => void;
  children: ReactNode;
}

const SPRING_FROM = 0.8;
const ZOOM_HIDDEN = 0.3;

/** A centred panel over a dimmed backdrop that zooms in as it opens. */
export function ZoomModal({ visible, animation, onBack, onBackdropPress, backdropLabel, onGone, children }: ZoomModalProps) {
  const zoom = animation === 'zoom';
  const [scale] = useState(() => new Animated.Value(zoom ? (visible ? 1 : ZOOM_HIDDEN) : SPRING_FROM));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // With reduced motion the panel stands at its size at once.
  const still = useReducedMotion();

  useEffect(() => {
    if (!zoom) {
      if (!visible) return;
      scale.setValue(still ? 1 : SPRING_FROM);
      if (!still) Animated.spring(scale, { toValue: 1, useNativeDriver: !IS_WEB }).start();
      return;
    }
    const anim = Animated.timing(scale, {
      toValue: visible ? 1 : ZOOM_HIDDEN,
      duration: still ? 0 : 200,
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
      visible={zoom ? mounted : visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onBack ?? noop}
      onDismiss={zoom && IS_IOS ? onGone : undefined}
      statusBarTranslucent={zoom || undefined}
    >
      <View style={styles.root}>
        {onBackdropPress ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onBackdropPress}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel ?? 'Close'}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        )}
        <Animated.View style={[styles.centre, { transform: [{ scale }] }]}>{children}</Animated.View>
      </View>
    </Modal>
  );
}

function noop() {}

const styles = lazyStyles({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { alignItems: 'center' },
});
