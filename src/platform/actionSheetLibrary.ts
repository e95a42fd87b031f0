// The route picker's library as the web build loads it, with the screens after Home (src/shell/laterScreens.ts).
export { ActionSheetProvider } from '@expo/react-native-action-sheet';
