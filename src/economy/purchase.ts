/**
 * Buying supplies with money from the tin: the van's restock and the pet-supply counter
 * pay the same way and differ only in their prices and in how they word a refusal.
 */
import { palette } from '../base/palette';
import { Payout, Toast } from '../feedback/effects';
import { Store } from '../state/store';
import { ItemInfo, type Item } from '../state/vocabulary';
import { Econ } from './econ';

/**
 * Pays `price` dollars for `qty` of an item. Refused (false, nothing changed) when the funds
 * fall short. The books are saved before the bag, neither waited for.
 */
function purchase(item: Item, qty: number, price: number): boolean {
  if (Econ.funds < price) return false;
  Econ.funds -= price;
  Store.bag.set(item, Store.count(item) + qty);
  void Econ.save();
  void Store.saveBag();
  return true;
}

/**
 * Buys and says so: a payout of what came in and what it cost, or `refusal` as a toast
 * when the funds fall short.
 */
export function buyWithFeedback(item: Item, qty: number, price: number, refusal: string): void {
  if (!purchase(item, qty, price)) {
    Toast.show(refusal, palette.brick, 'circle-dollar-sign-off');
    return;
  }
  Payout.show([
    { color: palette.amber, text: `+${qty} ${ItemInfo[item].label}` },
    { color: palette.brick, text: `-$${price}` },
  ]);
}
