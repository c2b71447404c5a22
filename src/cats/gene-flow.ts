/**
 * Intact toms roam: every colony with unfixed breeders bleeds its allele mix, and a fraction
 * of a breeder, into each other colony within 1.4 km. A colony left intact therefore keeps
 * seeding its neighbours after they are fixed.
 */
import { distanceBetween } from '../platform/location';
import { type GenePool, kLoci } from './gene-pool';

export interface GeneFlowEntry {
  /** Degrees. */
  lat: number;
  lng: number;
  name: string;
  /** Changed in place. */
  pool: GenePool;
}

/** Metres beyond which no toms cross. */
const kRangeM = 1400;
/** Flow weight of two colonies at the same spot, falling linearly to 0 at the range. */
const kStrength = 1.4;
/** Weight units a locus gains per unit of flow weight. */
const kBleed = 4;
const kBreederGain = 0.8;
/** Flow above this (colonies closer than 850 m) is worth telling the player about. */
const kToldAbove = 0.55;
/** Effective breeders a source needs before its toms roam. */
const kMinSourceBreeders = 1;

function effectiveBreeders(pool: GenePool): number {
  const n = pool.breeders + pool.fixed;
  const share = n <= 0 ? 1 : pool.fixed / n;
  return pool.breeders * (1 - share);
}

/**
 * One round of flow over every ordered pair, sources outside and targets inside in list
 * order, so later pairs see the effect of earlier ones. Returns one message per close pair.
 */
export function rangeGeneFlow(entries: readonly GeneFlowEntry[]): string[] {
  const messages: string[] = [];
  if (entries.length < 2) return messages;
  for (const [i, source] of entries.entries()) {
    for (const [j, target] of entries.entries()) {
      if (i === j) continue;
      const d = distanceBetween(source.lat, source.lng, target.lat, target.lng);
      if (d > kRangeM) continue;
      if (effectiveBreeders(source.pool) < kMinSourceBreeders) continue;
      const w = Math.min(1, Math.max(0, 1 - d / kRangeM)) * kStrength;
      for (const key of kLoci) {
        const from = source.pool[key];
        const into = target.pool[key];
        let total = 0;
        for (const weight of from.values()) total += weight;
        if (!(total > 0)) continue;
        for (const [allele, weight] of from) into.set(allele, (into.get(allele) ?? 0) + (weight / total) * w * kBleed);
      }
      target.pool.breeders += w * kBreederGain;
      if (w > kToldAbove) {
        messages.push(
          `Toms ranging from ${source.name} into ${target.name} (${Math.round(d)} m) — its genes are in your pool now.`,
        );
      }
    }
  }
  return messages;
}

/** A flow message without the two colonies' names (real streets), keeping the distance. */
export function namelessFlow(message: string): string {
  const metres = /\((\d+) m\)/.exec(message)?.[1];
  return `Toms ranging between two of your colonies${metres === undefined ? '' : ` (${metres} m)`} — their genes are mixing.`;
}
