/*
 * Renders the day's lines as one titled panel, each row taking its icon and colour from its kind,
 * with an optional footnote underneath. It holds no state, so the props alone decide what shows.
 */
import { Baby, Footprints, Receipt, type LucideIcon } from 'lucide-react';
import { palette } from '../base/palette';
import type { ReportKind } from '../state/store';
import { panel } from '../ui/decorations';
import type { ShownLine } from './operation-screen';

const kHeading = { fontSize: 11, fontWeight: 900, letterSpacing: 2, color: palette.sage } as const;

/**
 * Keyed by the full `ReportKind` union, so a newly added kind fails type checking until it gets a
 * look here. Litter and flow share a colour; the icon tells them apart.
 */
const kReportLook: Readonly<Record<ReportKind, { icon: LucideIcon; color: string }>> = {
  books: { icon: Receipt, color: palette.amber },
  litter: { icon: Baby, color: palette.brick },
  flow: { icon: Footprints, color: palette.brick },
};

/** What today brought, readable until the next day: the toasts that said it are long gone. */
export function DayReport({ lines, footnote }: { lines: readonly ShownLine[]; footnote?: string }) {
  // An empty day drops the whole section, heading and footnote included, even when a footnote is
  // passed.
  if (lines.length === 0) return null;
  return (
    <section data-testid="day-report" aria-label="The day's report" style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={kHeading}>THE DAY'S REPORT</div>
      <div style={{ ...panel(), padding: '4px 14px' }}>
        {lines.map((line, i) => {
          // Renamed with a capital because JSX reads a lower-case tag as a plain HTML element.
          const { icon: Icon, color } = kReportLook[line.kind];
          // The first row has no top border, so dividers fall only between rows: three lines get
          // two.
          return (
            <div
              key={line.text}
              data-line={line.kind}
              style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '9px 0', borderTop: i > 0 ? `1px solid ${palette.moss}` : 'none' }}
            >
              <Icon size={16} color={color} aria-hidden="true" style={{ flex: 'none', marginTop: 1 }} />
              <span style={{ fontSize: 13, lineHeight: 1.4, color: palette.cream }}>{line.text}</span>
            </div>
          );
        })}
      </div>
      {footnote && <p style={{ margin: 0, color: palette.sage, fontSize: 11.5 }}>{footnote}</p>}
    </section>
  );
}
