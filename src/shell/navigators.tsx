// The phone keeps React Navigation's own navigators: native transitions,
// gestures and the system back.
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
