/** Tells whether the gateway has settled the order; the browser's view waits on it. */
export type SettledCheck = () => Promise<boolean>;

/**
 * The bank's first 3-D Secure request as the checkout reply gives it: where it goes and its fields,
 * in their order. The browser's view posts it as a form into its frame itself.
 */
export interface BankForm {
  action: string;
  fields: readonly (readonly [name: string, value: string])[];
}
