/** Guard for a required argument: `amount = req('amount')` or an explicit check. Never returns. */
export function req(name: string): never {
  throw new Error(`Parameter "${name}" is required`);
}
