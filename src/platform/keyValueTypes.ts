/** The part of AsyncStorage the settings store uses; tests may hand in their own. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /** The stored text at once, where the platform can read it so (the browser); undefined when it cannot tell. */
  getItemNow?(key: string): string | null | undefined;
}
