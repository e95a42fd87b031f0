import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useReducedMotion } from './useReducedMotion';

/** The platform's spinner; with reduced motion it stands still, still shown. */
export function LoadingIndicator(props: Omit<ActivityIndicatorProps, 'animating' | 'hidesWhenStopped'>) {
  const still = useReducedMotion();
  return <ActivityIndicator {...props} animating={!still} hidesWhenStopped={false} />;
}
