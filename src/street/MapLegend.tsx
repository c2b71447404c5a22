/*
 * Builds the sheet that explains the marks on the street map and the figures in its top bar.
 * openMapLegend takes the figures shown at the moment of the tap and hands MapLegend to the sheet
 * navigator. MapLegend pairs wording from kLegend with small sample marks, some drawn here and
 * some by the shared picture components, then lets barRows turn the figures into pairs of value
 * and meaning. No state is kept: everything drawn comes from constants or from that one prop.
 */
import { Hospital, Leaf, Trash2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { withAlpha } from '../ui/decorations';
import { showSheet } from '../ui/navigator';
import { palette } from '../base/palette';
import { body, CatVariant, coat } from '../cats/catalogue';
import { VariantImage } from '../cats/VariantImage';
import { Item } from '../state/vocabulary';
import { ItemPicture } from '../ui/ItemPicture';
import { barRows, kLegend, kLegendTitle, type TopBarFigures } from './map-legend';

/** Opens the legend of the map's marks over the map, with the top bar's figures named. */
export function openMapLegend(figures: TopBarFigures): void {
  // The closure keeps the figures it was given, so an open sheet doesn't follow later changes in
  // funds or counts.
  void showSheet(() => <MapLegend figures={figures} />);
}

/**
 * Built once when the module loads, so the sheet passes the same variant object at each render.
 */
const kLegendCat = new CatVariant(body('grey_short'), coat('grey'));
/**
 * Sizes the cat sample and the box around each mark, which is 48 wide (40 + 8) and 40 high.
 */
const kMark = 40;

/** The marks drawn small, as on the map, and not tappable here. */
function Square({ icon: Icon, colour }: { icon: LucideIcon; colour: string }) {
  // With border-box the 2px borders count within the 30, leaving 26 for the 18px icon, 4 free on
  // each side. Corners, fill and border repeat PlacePin's values, so a change to the look there
  // has to be made here too.
  return (
    <span
      style={{
        width: 30,
        height: 30,
        boxSizing: 'border-box',
        borderRadius: '26%',
        background: withAlpha(palette.ink, 0.78),
        border: `2px solid ${withAlpha(colour, 0.85)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon aria-hidden size={18} color={colour} />
    </span>
  );
}

/**
 * A fixed sample: the ring is a plain border and the 40 is literal text, so nothing here is worked
 * out from a colony's trust as it is in ColonyPin.
 */
function ColonyMark() {
  const colour = palette.amber;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ width: 26, height: 26, boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${colour}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Leaf aria-hidden size={12} color={palette.cream} />
      </span>
      <span style={{ padding: '0 4px', borderRadius: 6, background: colour, color: palette.ink, fontSize: 7.5, fontWeight: 900, letterSpacing: 0.6, whiteSpace: 'nowrap' }}>COLONY 40</span>
    </span>
  );
}

/**
 * The second shadow has no blur and spreads 7px, so the dot with its halo is 34 across (20 + 2 ×
 * 7). Shadows take no room in the layout, so the mark is still centred as a 20px box.
 */
function MeMark() {
  return (
    <span
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${palette.cream}`,
        boxShadow: `0 0 8px 2px ${withAlpha(palette.cream, 0.45)}, 0 0 0 7px ${withAlpha(palette.amber, 0.35)}`,
      }}
    />
  );
}

/**
 * The mark's box doesn't shrink, so long text wraps beside it and the texts of all rows start at
 * the same edge. The box is hidden from screen readers, which leaves them the text alone; name
 * only goes into data-legend.
 */
function Row({ mark, text, name }: { mark: ReactNode; text: string; name: string }) {
  return (
    <li data-legend={name} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '5px 0' }}>
      <span aria-hidden style={{ flex: 'none', width: kMark + 8, height: kMark, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {mark}
      </span>
      <span style={{ fontSize: 12.5, lineHeight: 1.35, color: palette.cream }}>{text}</span>
    </li>
  );
}

/**
 * Leaves margin out, because each heading spreads this and then sets its own.
 */
const kHead = { fontSize: 10, fontWeight: 900, letterSpacing: 2, color: palette.sage } as const;

/** One screen: each kind of mark beside what it is, then the top bar's figures. */
export function MapLegend({ figures }: { figures: TopBarFigures }) {
  // The div around each pair uses display: contents so that dt and dd themselves become cells of
  // the two-column grid; a normal box would put the whole pair in one cell. The meaning serves as
  // the React key, so barRows must not return the same meaning twice.
  return (
    <div data-legend-sheet style={{ padding: '2px 18px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h2 style={{ ...kHead, margin: 0 }}>{kLegendTitle}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        <Row name="cat" text={kLegend.cat} mark={<span style={{ width: kMark, height: kMark }}><VariantImage variant={kLegendCat} height={kMark} align="bottom" /></span>} />
        <Row name="drop" text={kLegend.drop} mark={<span style={{ width: 30, height: 30 }}><ItemPicture item={Item.treat} /></span>} />
        <Row name="search" text={kLegend.search} mark={<Square icon={Trash2} colour={palette.leaf} />} />
        <Row name="service" text={kLegend.service} mark={<Square icon={Hospital} colour={palette.cream} />} />
        <Row name="colony" text={kLegend.colony} mark={<ColonyMark />} />
        <Row name="me" text={kLegend.me} mark={<MeMark />} />
      </ul>
      <h2 style={{ ...kHead, margin: '6px 0 0' }}>THE TOP BAR</h2>
      <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 12, rowGap: 3, fontSize: 12.5 }}>
        {barRows(figures).map(([figure, meaning]) => (
          <div key={meaning} style={{ display: 'contents' }}>
            <dt style={{ color: palette.amber, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>{figure}</dt>
            <dd style={{ margin: 0, color: palette.sage }}>{meaning}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
