/**
 * What the map's marks mean, and the names of the top bar's figures: the bar shows bare
 * numbers, which a screen reader and a first-time player both need named.
 */

/** The top bar's figures, as the bar shows them. */
export interface TopBarFigures {
  cats: number;
  supplies: number;
  rangeM: number;
  funds: number;
  rep: number;
  /** The word the bar gives the drops ("supplies", or "drops" where it is narrow). */
  supplyWord?: string;
}

/** Each figure's spoken name. */
export function figureNames(f: TopBarFigures): { counts: string; funds: string; standing: string; bar: string } {
  const counts = `${f.cats} ${f.cats === 1 ? 'cat' : 'cats'} still out today, ${f.supplies} supply ${f.supplies === 1 ? 'drop' : 'drops'}, range ${Math.round(f.rangeM)} metres`;
  const funds = `Funds $${f.funds}`;
  const standing = `Standing ${f.rep}`;
  return { counts, funds, standing, bar: `${counts}, ${funds.toLowerCase()}, ${standing.toLowerCase()}. Map legend` };
}

export const kLegendTitle = "WHAT'S ON THE MAP";

/** The legend's rows, in the order of its pictures. */
export const kLegend = {
  cat: 'Cats. Tap one inside your range to try a catch. Faint cats are hard to see; out of range they are dimmed.',
  drop: 'Supply drops. Tap one in range to pick it up; another turns up four minutes later.',
  search: 'Search spots: drains, dumpsters, barns… Green until searched today, then grey.',
  service: 'Services: vet, shelter, pet shop, town hall, community board.',
  colony: 'A colony you tend. COLONY n is its trust in you, 0 to 100: wary cats show from 25, the wildest from 60, and your best colony’s trust widens your range. Tap it for the colony.',
  me: 'You. The amber ring around home is your range.',
} as const;

/** The top bar read out, figure by figure. */
export function barRows(f: TopBarFigures): [figure: string, meaning: string][] {
  return [
    [`${f.cats} cats`, 'still out on the street today'],
    [`${f.supplies} ${f.supplyWord ?? 'supplies'}`, 'supply drops left to pick up'],
    [`${Math.round(f.rangeM)} m`, 'your range around home'],
    [`$${f.funds}`, 'funds'],
    [`★ ${f.rep}`, 'standing'],
  ];
}
