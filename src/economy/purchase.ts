/**
 * Buying supplies with money from the tin: the van's restock and the pet-supply counter
 * pay the same way and differ only in their prices and in how they word a refusal.
 */
import { palette } from '../base/palette';
import { Payout, Toast } from '../feedback/effects';
import { signedDollars } from '../state/money';
import { ItemInfo, type Item } from '../state/vocabulary';
import { buy } from '../game/commands';

/**
 * Buys and says so: a payout of what came in and what it cost, or `refusal` as a toast
 * when the funds fall short.
 */
export function buyWithFeedback(item: Item, qty: number, price: number, refusal: string): void {
  if (!buy(item, qty, price)) {
    Toast.show(refusal, palette.brick, 'circle-dollar-sign-off');
    return;
  }
  Payout.show([
    { color: palette.amber, text: `+${qty} ${ItemInfo[item].label}` },
    { color: palette.brick, text: signedDollars(-price) },
  ]);
}
