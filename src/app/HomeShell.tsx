import { Map as MapIcon, PawPrint, Sprout, Van, Wallet, type LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { ColoniesScreen } from '../screens/ColoniesScreen';
import { CollectionScreen } from '../screens/CollectionScreen';
import { Store } from '../state/store';
import { palette } from './palette';
import { ScreenBoundary } from './ScreenBoundary';
import { useGame } from './use-game';
import './home-shell.css';

/** A tab whose screen is still to come: its title on the page colour. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <div data-placeholder={title} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <h1 style={{ margin: 0, color: palette.sage, fontSize: 22, fontWeight: 800, letterSpacing: 1 }}>{title}</h1>
    </div>
  );
}

interface Tab {
  label: string;
  icon: LucideIcon;
  screen: () => ReactNode;
}

const kTabs: readonly Tab[] = [
  { label: 'Street', icon: MapIcon, screen: () => <TabPlaceholder title="Street" /> },
  { label: 'Van', icon: Van, screen: () => <TabPlaceholder title="Van" /> },
  { label: 'Cats', icon: PawPrint, screen: () => <CollectionScreen /> },
  { label: 'Colonies', icon: Sprout, screen: () => <ColoniesScreen /> },
  { label: 'Operation', icon: Wallet, screen: () => <TabPlaceholder title="Operation" /> },
];

/**
 * The map's identity: switching the demo game or moving it changes the key, so a fresh map
 * is built around the new place. `String` of a number is its shortest round-trip text.
 */
export const mapKey = (): string => `map-${Store.demoOn}-${String(Store.demoLat)}-${String(Store.demoLng)}`;

/**
 * The main frame: five tabs, each created the first time it is selected and then kept
 * alive (hidden, not unmounted) so it keeps its scroll position or map camera.
 */
export function HomeShell() {
  useGame();
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    setTab(index);
    setOpened((was) => (was.has(index) ? was : new Set(was).add(index)));
  };

  /** The screen for a tab, or nothing while it has never been opened. */
  const tabAt = (index: number): ReactNode => (opened.has(index) ? kTabs[index].screen() : null);

  return (
    <div className="home-shell" data-screen="home">
      <div className="home-body">
        {kTabs.map((t, index) => (
          <div
            key={index === 0 ? mapKey() : t.label}
            className="home-tab"
            data-tab={t.label}
            data-selected={index === tab}
            inert={index !== tab}
          >
            <ScreenBoundary>{tabAt(index)}</ScreenBoundary>
          </div>
        ))}
      </div>
      <nav className="home-nav" aria-label="Tabs">
        {kTabs.map((t, index) => {
          const selected = index === tab;
          const Icon = t.icon;
          return (
            <button key={t.label} type="button" className="home-nav-item" aria-current={selected ? 'page' : undefined} onClick={() => select(index)}>
              <span className="home-nav-indicator" data-selected={selected}>
                <Icon
                  size={22}
                  color={selected ? palette.cream : palette.sage}
                  fill={selected ? palette.cream : 'none'}
                  fillOpacity={selected ? 0.22 : 0}
                  aria-hidden="true"
                />
              </span>
              <span className="home-nav-label" data-selected={selected}>
                {t.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
