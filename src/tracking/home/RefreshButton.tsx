import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';
import { Turning } from '../../ui/Turning';

/** The header's refresh button; its icon turns while a refresh is under way. */
export function RefreshButton({ spinning, disabled, onPress }: { spinning: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled, busy: spinning }}
      hitSlop={12}
      testID="home-refresh"
    >
      <Turning turning={spinning}>
        <MaterialCommunityIcons name="refresh" size={22} color="white" />
      </Turning>
    </Pressable>
  );
}
