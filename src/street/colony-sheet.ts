/**
 * What the colony sheet says about one colony: its fixed share and whether it is holding,
 * the forecast of its next litters, whether it can be tended today, and its shareable moment.
 */
import { palette } from '../base/palette';
import type { CoatForecast } from '../cats/gene-pool';
import type { Moment } from '../feedback/moment';
import { clock } from '../platform/clock';
import { hashText, seededRng } from '../platform/rng';
import type { ColonyView as Colony, GenePoolView as GenePool } from '../game/view';

/** Fixed cats as a share of all counted (0..1); a colony with nobody counted is fully fixed. */
export function fixedShare(pool: GenePool): number {
  const n = pool.breeders + pool.fixed;
  return n <= 0 ? 1 : pool.fixed / n;
}

export function geneticsText(pool: GenePool): string {
  const intact = Math.round(pool.breeders);
  return pool.stable
    ? `${intact} still intact. Above 70% fixed a colony stops replacing itself — this one is holding. Cats you meet here now are the ones already living, not new litters.`
    : `${intact} still intact. Every fortnight the unfixed ones throw litters, and intact toms carry these alleles to any colony within about 1.4 km. It will outgrow this patch — take on a colony further out before it reaches one.`;
}

export const kTrustExplained =
  'Trust is how well the cats here know you. It rises once a day when you work this colony, however far you travelled to reach it.\n\nAt 25 the wary ones start showing themselves. At 60 the true skreels do. It also pushes your reach further out across the whole map.';

export function tendingLine(colony: Colony, now: number = clock.now()): { text: string; color: string } {
  return colony.canGainToday(now)
    ? { text: 'Ready for a visit — work a cat here today to raise trust.', color: palette.leaf }
    : { text: 'Already tended today. Come back tomorrow.', color: palette.sage };
}

// 600 simulated kittens per forecast: worked out once per pool state, not on every redraw.
const forecasts = new WeakMap<GenePool, { state: string; forecast: readonly CoatForecast[] }>();

/**
 * The first three coats the colony's next kittens are likely to wear, drawn with a generator
 * seeded from the colony's id, so the same pool always shows the same forecast.
 */
export function likelyNext(colony: Colony): readonly CoatForecast[] {
  const state = JSON.stringify(colony.pool.toJson());
  const held = forecasts.get(colony.pool);
  if (held && held.state === state) return held.forecast;
  const forecast = colony.pool.forecast(seededRng(hashText(colony.id))).slice(0, 3);
  forecasts.set(colony.pool, { state, forecast });
  return forecast;
}

/** The colony's state as a card to share. */
export function colonyMoment(colony: Colony): Moment {
  const pool = colony.pool;
  const percent = Math.round(fixedShare(pool) * 100);
  const intact = Math.round(pool.breeders);
  return {
    title: pool.stable ? 'THIS ONE IS HOLDING' : 'STILL GROWING',
    line: pool.stable
      ? 'One of my colonies is past 70% fixed. It has stopped replacing itself — the cats I meet there now are the ones already living, not new litters. That is the whole job, done, on one street.'
      : `One of my colonies is still throwing litters. ${intact} cats there are still intact, and every fortnight that number turns into more of them. Plenty left to do.`,
    imageAsset: 'assets/ui/pk_trap.png',
    stats: [
      { label: 'fixed', value: `${percent}%` },
      { label: 'still intact', value: String(intact) },
      { label: 'trust', value: `${Math.round(colony.trust)}/100` },
      { label: 'visits', value: String(colony.visits) },
    ],
    accent: pool.stable ? palette.leaf : palette.brick,
  };
}
