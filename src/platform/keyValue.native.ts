import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './keyValueTypes';

/** The phone's persistent key-value store; it answers only asynchronously. */
export const keyValue: KeyValueBackend = AsyncStorage;
