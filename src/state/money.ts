/** The one way money is written on every screen: "$250", "-$90", never "$-90". */

/** "$250", "-$90". */
export function dollars(amount: number): string {
  return amount < 0 ? `-$${-amount}` : `$${amount}`;
}

/** A change of money: "+$110", "-$90". */
export function signedDollars(amount: number): string {
  return amount < 0 ? `-$${-amount}` : `+$${amount}`;
}
