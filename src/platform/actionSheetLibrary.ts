// The web build loads the route picker's library on its own; this module gives its chunk a name.
export { ActionSheetProvider } from '@expo/react-native-action-sheet';
