/** The phone (and Node) has no page: its settings are the build's alone. */
export function pageSettingsText(_id: string): string | null {
  return null;
}
