import { MaterialCommunityIcons } from '@expo/vector-icons';

export function AnnounceBadgeIcon({ color }: { color: string }) {
  return <MaterialCommunityIcons name="bell" size={24} color={color} />;
}
