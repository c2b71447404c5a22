/**
 * The rules behind a place's page: searching a spot once a day (the sweep, the roll, the
 * rewards paid at once and how they are announced), the cat a search turns up, and what
 * each service counter says and does through the economy.
 */
import { palette } from '../base/palette';
import type { CatSpecies } from '../cats/catalogue';
import { kPlacementRep } from '../economy/econ';
import { Econ, Store } from '../game/view';
import * as game from '../game/commands';
import { buyWithFeedback } from '../economy/purchase';
import { Callout, Payout, Toast } from '../feedback/effects';
import type { Rng } from '../platform/rng';
import type { ColonyView as Colony } from '../game/view';
import { dollars, signedDollars } from '../state/money';
import { ItemInfo, Program, type Item } from '../state/vocabulary';
import { FindKind, rollSearch, spotKey, type Place, type SearchResult } from './places';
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

/** Whether the spot was searched on the game's current day (remembered across restarts). */
export function searchedToday(place: Place): boolean {
  return place.lastSearchedDay === Econ.today || game.searchedToday(spotKey(place));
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
    lines.push({ color: result.money >= 1 ? palette.leaf : palette.brick, text: signedDollars(result.money) });
  }
  if (result.rep !== 0) {
    lines.push(result.rep >= 1 ? { color: palette.leaf, text: `+${result.rep} REP` } : { color: palette.brick, text: `${result.rep} REP` });
  }
  return lines;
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
  // Rolled, paid and remembered by the one command, so a spot is searched once a day.
  const result = game.searchSpot(spotKey(place), () => rollSearch(place.kind, trust, rng));
  if (!result) return null;
  place.lastSearchedDay = Econ.today;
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
  return `Every TNR you do is billed here at ${dollars(Econ.vetBill())}. ${rate}`;
}

export const placeFosterLabel = (): string => `PLACE A FOSTER (${Econ.inFoster} waiting)`;

/** Places one foster with a family and says so; a press with nobody waiting does nothing. */
export function placeOneFoster(): void {
  const amount = game.placeFoster();
  if (amount <= 0) return;
  Callout.show('PLACED!', palette.leaf, { sub: 'One less on the street' });
  Payout.show([
    { color: palette.leaf, text: signedDollars(amount) },
    { color: palette.leaf, text: `+${kPlacementRep} REP` },
  ]);
}

export const grantLabel = (): string => (Econ.grantDueDay !== 0 ? 'APPLICATION IN REVIEW' : 'APPLY FOR A GRANT');

/** Hands in a grant application: a callout when it went in, the reason as a toast when not. */
export function applyGrant(): void {
  const answer = game.applyForGrant();
  if (answer.ok) Callout.show('SUBMITTED', palette.leaf, { size: 34, sub: answer.message });
  else Toast.show(answer.message, palette.brick, 'info');
}

/** Buys a row of the pet-supply counter; the funds must cover the whole price. */
export function buyAtCounter(item: Item, qty: number, price: number): void {
  buyWithFeedback(item, qty, price, 'Not enough funds.');
}
