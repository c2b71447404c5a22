/*
 * Builds the sheet that describes one cat variant and slides it over the current screen. The
 * opener gathers the variant's count and log entry from the store, turns them into a plain detail
 * object, and gives that to components that only lay it out. Wording, pills, sections and the seen
 * flag are therefore decided in variantDetail, while this module picks sizes and fallback colours.
 * The promise it returns follows the one from showSheet.
 */
import { withAlpha } from '../ui/decorations';
import { showSheet } from '../ui/navigator';
import { palette } from '../base/palette';
import type { CatVariant } from '../cats/catalogue';
import { CatSilhouette, VariantImage } from '../cats/VariantImage';
import { Punch3D } from '../feedback/Punch3D';
import { Store } from '../game/view';
import { kTitleEdge, variantDetail, type DetailSection, type Pill, type VariantDetail } from './collection';

/** Sheet heights as fractions of the screen height, and its corner radius, px. */
const kSheet = { initial: 0.74, min: 0.45, max: 0.94, radius: 24 } as const;

/**
 * Opens a variant's detail sheet. What it shows is read once here: the sheet does not
 * change while it is open.
 */
export async function showVariantDetail(variant: CatVariant): Promise<void> {
  // Computed outside the callback given to showSheet, so a redraw of the sheet reuses the same
  // object. Moving the call inside would let the contents shift while the player reads. A variant
  // with no log entry is passed on as undefined when the map has none.
  const detail = variantDetail(variant, Store.countOf(variant.id), Store.log.get(variant.id));
  await showSheet(() => <DetailSheet variant={variant} detail={detail} />, kSheet);
}

/**
 * Draws from its props alone and does not subscribe to the store. Pill texts and section headings
 * are used as React keys, so each must be unique within its own list.
 */
function DetailSheet({ variant, detail }: { variant: CatVariant; detail: VariantDetail }) {
  // The glow sits behind the picture in a 180 px circle. A circular gradient reaches to the box's
  // corner, about 127 px from the centre, so its 70% stop falls near 89 px: the colour has faded
  // out just before the circle's 90 px edge and leaves no visible rim.
  return (
    <div className="cat-detail" data-detail={variant.id} style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px 28px' }}>
      <div style={{ position: 'relative', height: 180, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            width: 180,
            height: 180,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${withAlpha(detail.glow, 0.22)} 0%, ${withAlpha(detail.glow, 0)} 70%)`,
          }}
        />
        <span style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
          {detail.seen ? <VariantImage variant={variant} height={170} /> : <CatSilhouette body={variant.species} size={100} />}
        </span>
      </div>
      <div style={{ textAlign: 'center' }}>
        <Punch3D text={detail.title} size={20} depth={4} color={detail.seen ? palette.cream : palette.sage} edge={kTitleEdge} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {detail.pills.map((p) => (
          <PillChip key={p.text} pill={p} />
        ))}
      </div>
      {detail.sections.map((s) => (
        <Section key={s.heading} section={s} />
      ))}
    </div>
  );
}

/**
 * One colour gives the text at full strength, the border at 0.75 and the fill at 0.16, so a new
 * pill needs only a single colour that is readable on the sheet.
 */
function PillChip({ pill }: { pill: Pill }) {
  return (
    <span
      style={{
        padding: '4px 10px',
        borderRadius: 999,
        border: `1px solid ${withAlpha(pill.color, 0.75)}`,
        background: withAlpha(pill.color, 0.16),
        color: pill.color,
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.8,
      }}
    >
      {pill.text}
    </span>
  );
}

function Section({ section }: { section: DetailSection }) {
  // Without a colour of its own, a section gets an amber tag but a sage heading, so the two
  // fallbacks differ on purpose of contrast; with a colour, both use it. An empty or absent tag
  // draws no chip.
  const tagColor = section.color ?? palette.amber;
  return (
    <section data-section={section.heading}>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginBottom: 6 }}>
        <span style={{ color: section.color ?? palette.sage, fontSize: 11, fontWeight: 900, letterSpacing: 1.8 }}>{section.heading}</span>
        {section.tag && (
          <span
            style={{ padding: '2px 8px', borderRadius: 8, background: withAlpha(tagColor, 0.18), color: tagColor, fontSize: 11.5, fontWeight: 800 }}
          >
            {section.tag}
          </span>
        )}
      </div>
      <p style={{ margin: 0, color: palette.cream, fontSize: 14, lineHeight: 1.5 }}>{section.text}</p>
    </section>
  );
}
