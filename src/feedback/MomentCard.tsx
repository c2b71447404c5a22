/*
 * Lays out a moment as a fixed-width card and, with the same frame and text styles, a small
 * specimen of it. A moment's own picture wins over its image address; addressed pictures and the
 * logo go through a component that records how the load went and gives way to a fallback. The
 * card's own styling keeps to what capture-card.ts reads back from the page, such as flat fills,
 * top-to-bottom gradients and solid borders; a kind of decoration outside that set would be
 * missing from the PNG.
 */
import { PawPrint } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { settings } from '../base/settings';
import { momentHost, type Moment } from './moment';
import { markPicture, pictureMissing } from './picture-cache';

/**
 * Borders count towards this width: 2px on each side leaves 326 inside, and the text's 18px side
 * padding leaves 290 for a line.
 */
export const kCardWidth = 330;
export const kLogoAsset = 'assets/brand/logo.png';

/** A shipped picture, or its fallback once it fails to load. */
function Picture({ src, alt, style, fallback }: { src: string; alt: string; style: CSSProperties; fallback: ReactNode }) {
  // The value is never read. Setting it only asks React for another render, while the choice of
  // fallback rests on pictureMissing.
  const [, setFailed] = useState(false);
  if (pictureMissing(src)) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt={alt}
      style={style}
      draggable={false}
      onLoad={() => markPicture(src, true)}
      onError={() => {
        // The mark has to be in place when the next render asks pictureMissing; a render without
        // it would return the same img again.
        markPicture(src, false);
        setFailed(true);
      }}
    />
  );
}

// The card's lettering, one style a kind of text; the specimen below sets each of them too.
const kTitleText: CSSProperties = { fontSize: 25, fontWeight: 900, letterSpacing: 0.4, lineHeight: 1.1 };
const kLineText: CSSProperties = { color: palette.cream, fontSize: 13.5, lineHeight: 1.5 };
const kLabelText: CSSProperties = { color: palette.sage, fontSize: 7.5, fontWeight: 900, letterSpacing: 1.2, lineHeight: 1.2 };
const kValueText: CSSProperties = { color: palette.cream, fontSize: 13, fontWeight: 900, lineHeight: 1.2 };
const kHostText: CSSProperties = { color: palette.sage, fontSize: 10.5, fontWeight: 700 };
/**
 * The 22px line height equals the height of the logo image this text stands in for, so the swap
 * keeps the same height in the footer.
 */
const kLogoText: CSSProperties = { color: palette.amber, fontSize: 15, fontWeight: 900, letterSpacing: 2, lineHeight: '22px' };
/**
 * A style used on the card but left out of this list is not set by the specimen, so its font is
 * first met on a real card.
 */
const kLettering = [kTitleText, kLineText, kLabelText, kValueText, kHostText, kLogoText];

/**
 * The label is upper-cased in the string itself because the capture paints the text node's data:
 * "days" under a CSS text-transform would come out in the PNG as "days".
 */
function Chip({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ background: palette.pine, border: `1px solid ${palette.moss}`, borderRadius: 9, padding: '7px 10px' }}>
      <div style={kLabelText}>{label.toUpperCase()}</div>
      <div style={{ ...kValueText, marginTop: 2 }}>{value}</div>
    </div>
  );
}

/** The card's frame: fill, corners, border and glow in the accent. */
const frame = (accent: string): CSSProperties => ({
  width: kCardWidth,
  boxSizing: 'border-box',
  overflow: 'hidden',
  background: palette.ink,
  borderRadius: 20,
  border: `2px solid ${withAlpha(accent, 0.8)}`,
  boxShadow: `0 0 30px 2px ${withAlpha(accent, 0.18)}`,
  fontFamily: 'inherit',
  textAlign: 'start',
});

/** The picture card of a moment: 330 wide, as tall as its content. */
export function MomentCard({ moment }: { moment: Moment }) {
  const { title, line, imageAsset, picture, stats, accent } = moment;
  // Null and undefined both mean no picture, and then a non-empty imageAsset is used. With
  // neither, the 168px band is left out and the title gets 14px more above it: 4 + 14 = 18,
  // matching the side padding.
  const hasPicture = picture !== undefined && picture !== null;
  return (
    <div data-moment-card="" style={frame(accent)}>
      {(hasPicture || imageAsset) && (
        <div
          style={{
            height: 168,
            boxSizing: 'border-box',
            paddingTop: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '18px 18px 0 0',
            backgroundImage: `linear-gradient(180deg, ${withAlpha(accent, 0.18)}, ${withAlpha(accent, 0)})`,
            overflow: 'hidden',
          }}
        >
          {hasPicture ? (
            (picture as ReactNode)
          ) : (
            <Picture
              src={imageAsset!}
              alt=""
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              fallback={<PawPrint size={90} color={accent} aria-hidden="true" />}
            />
          )}
        </div>
      )}
      <div style={{ padding: '4px 18px 16px' }}>
        <div style={{ ...kTitleText, color: accent, paddingTop: hasPicture || imageAsset ? 0 : 14 }}>
          {title}
        </div>
        <div style={{ ...kLineText, marginTop: 8, whiteSpace: 'pre-line' }}>{line}</div>
        {stats.length > 0 && (
          <div data-chips="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
            {stats.map((s, i) => (
              <Chip key={i} label={s.label} value={s.value} />
            ))}
          </div>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: palette.pine,
          borderTop: `1px solid ${withAlpha(accent, 0.35)}`,
          borderRadius: '0 0 18px 18px',
          padding: '11px 16px',
        }}
      >
        <Picture
          src={kLogoAsset}
          alt="Skreel"
          style={{ height: 22, width: 'auto', display: 'block' }}
          fallback={<span style={kLogoText}>SKREEL</span>}
        />
        <span style={kHostText}>{momentHost(settings.webOrigin)}</span>
      </div>
    </div>
  );
}

/**
 * Must not be blank: the capture skips whitespace-only text before it measures a font's baseline.
 */
export const kSpecimenText = 'Aa 12';

/**
 * A word in each of the card's letterings and its pictures, small, in the card's frame:
 * captured once while a card may soon be shared, so the browser has met its type, its
 * pictures and its frame before the first real card (none of the player's content is in it).
 */
export function CardSpecimen({ pictures }: { pictures: readonly string[] }) {
  // The width after the spread replaces the card's 330, so the sheet is only as wide as its
  // longest row. Addresses serve as keys and so must differ from one another; an empty list leaves
  // just the lettering.
  return (
    <div style={{ ...frame(palette.amber), width: 'max-content', padding: 4 }}>
      {kLettering.map((style, i) => (
        <div key={i} style={{ ...style, whiteSpace: 'nowrap' }}>
          {kSpecimenText}
        </div>
      ))}
      {pictures.map((src) => (
        <img key={src} src={src} alt="" draggable={false} style={{ height: 22, width: 'auto' }} />
      ))}
    </div>
  );
}
