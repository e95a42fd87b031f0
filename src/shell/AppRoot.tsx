// The app itself, in the first script on web too: Home draws in the same run
// that defines it, with no waiting page and no chunk to fetch before it.
export { App as AppRoot } from './App';
