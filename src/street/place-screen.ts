/**
 * The rules behind a place's page: searching a spot once a day (the sweep, the roll, the
 * rewards paid at once and how they are announced), the cat a search turns up, and what
 * each service counter says and does through the economy.
 */
import { palette } from '../base/palette';
import type { CatSpecies } from '../cats/catalogue';
import { clampRep, Econ, kPlacementRep } from '../economy/econ';
import { buyWithFeedback } from '../economy/purchase';
import { Callout, Payout, Toast } from '../feedback/effects';
import type { Rng } from '../platform/rng';
import type { Colony } from '../state/colony';
import { Store } from '../state/store';
import { ItemInfo, Program, type Item } from '../state/vocabulary';
import { FindKind, rollSearch, type Place, type SearchResult } from './places';
import { bestTrust, type MapCat } from './world';

/** How long a search takes, ms. */
export const kSweepMs = 1800;

export const kNotSearchedNote = 'You have been over this one today. Whatever moves through here will do it overnight.';

/** The line under the sweep's bar, for a sweep value of 0 to 1. */
export function sweepLine(value: number): string {
  if (value < 1 / 3) return 'Looking…';
  if (value < 2 / 3) return 'Listening…';
  return 'Checking the back…';
}

/** Whether the spot was searched on the game's current day. */
export function searchedToday(place: Place): boolean {
  return place.lastSearchedDay === Econ.today;
}

const kFindColours: Readonly<Record<FindKind, string>> = {
  [FindKind.nothing]: palette.sage,
  [FindKind.stash]: palette.gold,
  [FindKind.tipOff]: palette.amber,
  [FindKind.litter]: palette.leaf,
  [FindKind.sickCat]: '#E8913A',
  [FindKind.trouble]: palette.brick,
};

/** The headline of a find: its title in the outcome's colour, smaller for the bad news. */
function findCallout(result: SearchResult): { text: string; color: string; size: number } {
  const quiet = result.kind === FindKind.nothing || result.kind === FindKind.trouble;
  return { text: result.title, color: kFindColours[result.kind], size: quiet ? 34 : 46 };
}

/** What a find paid, one line each: the items, then money, then standing. */
export function findPayout(result: SearchResult): { color: string; text: string }[] {
  const lines: { color: string; text: string }[] = [];
  for (const [item, count] of result.items) lines.push({ color: palette.amber, text: `+${count} ${ItemInfo[item].label}` });
  if (result.money !== 0) {
    lines.push(
      result.money >= 1
        ? { color: palette.leaf, text: `+$${result.money}` }
        : { color: palette.brick, text: `-$${-result.money}` },
    );
  }
  if (result.rep !== 0) {
    lines.push(result.rep >= 1 ? { color: palette.leaf, text: `+${result.rep} REP` } : { color: palette.brick, text: `${result.rep} REP` });
  }
  return lines;
}

/** Pays a find at once: items into the bag, money and standing into the books. */
function payFind(result: SearchResult): void {
  if (result.items.size > 0) {
    for (const [item, count] of result.items) Store.bag.set(item, Store.count(item) + count);
    void Store.saveBag();
  }
  if (result.money !== 0 || result.rep !== 0) {
    Econ.funds += result.money;
    Econ.rep = clampRep(Econ.rep + result.rep);
    void Econ.save();
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Searches a spot: waits out the sweep, then rolls, marks the place searched today, pays
 * and announces the find. A page closed during the sweep gets null and nothing happens:
 * nothing is rolled, paid or recorded.
 */
export async function searchPlace(
  place: Place,
  rng: Rng,
  isOpen: () => boolean,
  wait: (ms: number) => Promise<void> = delay,
): Promise<SearchResult | null> {
  const trust = Math.round(bestTrust(Store.colonies));
  await wait(kSweepMs);
  if (!isOpen()) return null;
  const result = rollSearch(place.kind, trust, rng);
  place.lastSearchedDay = Econ.today;
  payFind(result);
  const callout = findCallout(result);
  Callout.show(callout.text, callout.color, { size: callout.size });
  const payout = findPayout(result);
  if (payout.length > 0) Payout.show(payout);
  return result;
}

/** The cat a search turned up, waiting at the colony: the encounter decides its coat. */
export function foundCat(species: CatSpecies, colony: Colony): MapCat {
  return {
    species,
    variant: undefined,
    genotype: undefined,
    centreLat: colony.lat,
    centreLng: colony.lng,
    roamMetres: 0,
    phase: 0,
    speed: 0,
    alertPhase: 0,
    resolved: false,
  };
}

// Service counters.

export const kShelterText =
  'They will take anything you bring, and they will be honest with you about what happens next. Surrendering an intact adult pays a little and costs a lot of standing — the game is not neutral about this and neither is the county.';
export const kTownHallText =
  'Grants, permits, and the people who decide whether what you do is allowed. Standing is the only currency that works in here.';
export const kBoardText =
  'Handwritten notes, phone numbers, photographs of cats last seen in March. Standing is earned out on the street, because people notice who actually turns up.';
export const kNoFosters = 'No fosters ready for placement.';

/** The vet's note on what a TNR costs here. */
export function vetBillText(): string {
  const rate = Econ.has(Program.tnrClinic) ? 'Your clinic-day rate is applied.' : 'A standing clinic day would cut that by 40%.';
  return `Every TNR you do is billed here at $${Econ.vetBill()}. ${rate}`;
}

export const placeFosterLabel = (): string => `PLACE A FOSTER (${Econ.inFoster} waiting)`;

/** Places one foster with a family and says so; a press with nobody waiting does nothing. */
export function placeOneFoster(): void {
  const amount = Econ.placeFoster();
  if (amount <= 0) return;
  Callout.show('PLACED!', palette.leaf, { sub: 'One less on the street' });
  Payout.show([
    { color: palette.leaf, text: `+$${amount}` },
    { color: palette.leaf, text: `+${kPlacementRep} REP` },
  ]);
}

export const grantLabel = (): string => (Econ.grantDueDay !== 0 ? 'APPLICATION IN REVIEW' : 'APPLY FOR A GRANT');

/** Hands in a grant application: a callout when it went in, the reason as a toast when not. */
export function applyGrant(): void {
  const answer = Econ.applyForGrant();
  if (answer.ok) Callout.show('SUBMITTED', palette.leaf, { size: 34, sub: answer.message });
  else Toast.show(answer.message, palette.brick, 'info');
}

/** Buys a row of the pet-supply counter; the funds must cover the whole price. */
export function buyAtCounter(item: Item, qty: number, price: number): void {
  buyWithFeedback(item, qty, price, 'Not enough funds.');
}
