// The phone's bundle holds the whole app; its launch image covers the start.
export { App as AppRoot } from './App';
