/** The phones have no page title. */
export function usePageTitle(_title: string): void {}
