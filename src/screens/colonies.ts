/**
 * The colonies list and founding a new colony: what the next one costs, where it goes, its
 * name from the street it lands on, and the feedback once it stands.
 */
import { palette } from '../base/palette';
import { foundingTerms } from '../economy/econ';
import { type ColonyView, Econ, Store } from '../game/view';
import { Callout, Toast } from '../feedback/effects';
import type { Moment } from '../feedback/moment';
import { Colony } from '../state/colony';
import { foundColony } from '../game/commands';
import { gameSignal } from '../state/observable';
import { Geocode } from '../street/geocode';
import { pointFrom, type LatLng } from '../street/world';

export const kTrustBlurb =
  'Trust is the whole game. It rises once a day per colony, however far you travelled to get there. At 25 the wary ones show themselves, at 60 the true skreels do.';
export const kFoundTitle = 'Found a New Colony';
export const kFoundBlurb =
  'Traps, a shelter box and a feeding spot on a new street. Each one you take on costs more than the last, and adds to your daily upkeep forever.';
/** The map founds the first colony where the player stands; until then there is nowhere to measure from. */
const kNoPatchYet = 'Open the street map first: your first colony starts where you are.';

/** New colonies ring the anchor at this distance, m, each turned this far from the last, radians. */
const kRingM = 260;
const kTurnRad = 1.9;
/** Between the callout and the moment card, ms. */
const kMomentDelayMs = 900;

export interface Req {
  text: string;
  met: boolean;
}

/** The two requirement chips of the founding panel, and whether founding is open. */
export function foundingPanel(n: number, funds: number, rep: number, hasPatch: boolean): { reqs: [Req, Req]; open: boolean } {
  const { cost, standing } = foundingTerms(n);
  const reqs: [Req, Req] = [
    { text: `$${cost}`, met: funds >= cost },
    { text: `${standing} standing`, met: rep >= standing },
  ];
  return { reqs, open: hasPatch && reqs[0].met && reqs[1].met };
}

/** Where the n-th founded colony stands: 260 m from the anchor at n × 1.9 radians from north. */
export function foundingSpot(anchor: LatLng, n: number): LatLng {
  return pointFrom(anchor, n * kTurnRad, kRingM);
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The card line: visits, known cats, and how many bodies show themselves at this trust. */
export function colonyLine(colony: ColonyView): string {
  const showing = colony.availableSpecies().length;
  return `${plural(colony.visits, 'visit')} · ${plural(colony.known.size, 'cat')} known · ${showing} showing themselves`;
}

export const trustLabel = (trust: number): string => `${Math.round(trust)}/100`;
export const trustFill = (trust: number): number => Math.min(1, Math.max(0, trust / 100));

/** "col{n}", or the next free number if that id is taken. */
function freshId(n: number): string {
  const taken = new Set(Store.colonies.map((c) => c.id));
  let k = n;
  while (taken.has(`col${k}`)) k++;
  return `col${k}`;
}

/** A founding that has been paid and waits for its street name. */
let founding = false;

/** Whether a founding waits for its name; the FOUND button ignores presses meanwhile. */
export function isFounding(): boolean {
  return founding;
}

export interface FoundingScreen {
  /** Whether the colonies screen is still shown. */
  isShown(): boolean;
  /** Offers the moment card to the share sheet. */
  offerMoment(moment: Moment): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Founds a new colony: the economy charges for it, the street lookup names it, and it joins
 * the colonies. A press while an earlier founding waits for its name does nothing, so one
 * press pays for one colony. Once paid, the colony is made even if the screen has closed.
 */
export async function found(screen: FoundingScreen): Promise<void> {
  if (founding) return;
  const n = Store.colonies.length;
  if (n === 0 || Store.homeLat === null || Store.homeLng === null) {
    Toast.show(kNoPatchYet, palette.brick, 'lock');
    return;
  }
  const home = { lat: Store.homeLat, lng: Store.homeLng };
  founding = true;
  let answer: Awaited<ReturnType<typeof foundColony>>;
  try {
    answer = await foundColony(async () => {
      const spot = foundingSpot(home, n);
      const name = await Geocode.colonyName(n, spot.lat, spot.lng);
      return new Colony({ id: freshId(n), name, lat: spot.lat, lng: spot.lng });
    });
  } finally {
    founding = false;
    gameSignal.changed();
  }
  const colony = answer.colony;
  if (!colony) {
    Toast.show(answer.message, palette.brick, 'lock');
    return;
  }
  if (!screen.isShown()) return;
  Callout.show('NEW COLONY', palette.leaf, { sub: colony.name, size: 38 });
  await wait(kMomentDelayMs);
  if (!screen.isShown()) return;
  const count = Store.colonies.length;
  await screen.offerMoment({
    title: 'I TOOK ON ANOTHER STREET',
    line: `Traps, a shelter box and a feeding spot on a road I had been walking past. That is ${count} colonies I am answering for now.`,
    imageAsset: 'assets/ui/pk_trap.png',
    stats: [
      { label: 'cost me', value: `$${foundingTerms(n).cost}` },
      { label: 'every day, forever', value: `$${Econ.dailyUpkeep()}` },
      { label: 'still intact there', value: `${Math.round(colony.pool.breeders)} cats` },
      { label: 'colonies', value: String(count) },
    ],
    accent: palette.leaf,
  });
}
