/*
 * Shows its children centred over a dimmed layer and springs them up to full size whenever
 * `visible` turns true. The caller owns the visibility: back button and backdrop only call back,
 * and the layer stays until `visible` changes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { IS_WEB } from '../platform/env';

export interface ZoomModalProps {
  visible: boolean;
  /** The system back button. */
  onRequestClose(): void;
  /** A tap on the backdrop; without it the backdrop does nothing. */
  onBackdropPress?: () => void;
  /**
   * Read out by screen readers; "Close" when left out, and without effect if the backdrop takes no
   * taps.
   */
  backdropLabel?: string;
  children: ReactNode;
}

/** A modal layer over a dimmed backdrop whose panel zooms in as it opens. */
export function ZoomModal({ visible, onRequestClose, onBackdropPress, backdropLabel, children }: ZoomModalProps) {
  // Held in state so that every render shares one animated value.
  const [scale] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    if (!visible) return;
    // Without this reset a second opening would start at 1, where the last spring ended, and show
    // no zoom.
    scale.setValue(0.8);
    // The web has no native animation driver.
    Animated.spring(scale, { toValue: 1, useNativeDriver: !IS_WEB }).start();
  }, [visible, scale]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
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
        <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
});
