// Phones show no page title and colour their bars themselves.
export function setPageTitle(_title: string): void {}

export function setPageThemeColor(_color: string): void {}
