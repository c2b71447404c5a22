import { Map as MapIcon, PawPrint, Sprout, Van, Wallet, type LucideIcon } from 'lucide-react';
import { lazy, memo, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { demoReloading } from '../screens/settings';
import { preloadMapPages } from '../street/map-pages';
import { mapKey } from '../street/map-identity';
import { palette } from '../base/palette';
import { TabShown } from '../ui/tab-shown';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { useGameValue } from '../ui/use-game';
import { whenIdle } from '../ui/when-idle';
import './home-shell.css';

/** A screen whose code loads the first time it is drawn. */
const screen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] })));

/** The map's code; the landing fetches it ahead (preload-later.ts), so the street opens without waiting. */
const MapScreen = screen(() => import('../street/MapScreen'), 'MapScreen');
const VanScreen = screen(() => import('../screens/VanScreen'), 'VanScreen');
const CollectionScreen = screen(() => import('../screens/CollectionScreen'), 'CollectionScreen');
const ColoniesScreen = screen(() => import('../screens/ColoniesScreen'), 'ColoniesScreen');
const OperationScreen = screen(() => import('../economy/OperationScreen'), 'OperationScreen');

export interface Tab {
  label: string;
  icon: LucideIcon;
  screen: () => ReactNode;
  /** The screen's identity: when it changes, the screen is thrown away and built afresh. */
  key?: () => string;
}


const kTabs: readonly Tab[] = [
  { label: 'Street', icon: MapIcon, screen: () => <StreetTab />, key: mapKey },
  { label: 'Van', icon: Van, screen: () => <VanScreen /> },
  { label: 'Cats', icon: PawPrint, screen: () => <CollectionScreen /> },
  { label: 'Colonies', icon: Sprout, screen: () => <ColoniesScreen /> },
  { label: 'Operation', icon: Wallet, screen: () => <OperationScreen /> },
];

/**
 * One tab's screen, or nothing while it has never been opened. Picking another tab leaves it
 * alone, so a tap on the bar redraws two slots rather than every screen opened so far.
 */
const TabSlot = memo(function TabSlot({ tab, opened }: { tab: Tab; opened: boolean }) {
  // Until a screen's code has arrived its tab stays empty, as an unopened tab is.
  return opened ? <Suspense fallback={null}>{tab.screen()}</Suspense> : null;
});

/** The map builds its world once, as it opens: it waits while the demo game is reloading. */
function StreetTab() {
  return useGameValue(demoReloading) ? null : <MapScreen />;
}

/** The main frame of the game, with its five tabs. */
export function HomeShell() {
  // The first cat, place or event the player taps opens at once: their pages load once the street is up.
  useEffect(() => whenIdle(() => void preloadMapPages()), []);
  return <TabbedShell tabs={kTabs} />;
}

/**
 * Tabs over a bottom navigation bar. Each tab's screen is created the first time it is
 * selected and then kept alive (hidden, not unmounted), so it keeps its scroll position or
 * map camera while another tab is shown.
 */
export function TabbedShell({ tabs }: { tabs: readonly Tab[] }) {
  // Only a change of a tab's identity redraws the frame; each screen follows the game itself.
  useGameValue(() => tabs.map((t) => t.key?.() ?? '').join('\n'));
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    setTab(index);
    setOpened((was) => (was.has(index) ? was : new Set(was).add(index)));
  };

  return (
    <div className="home-shell" data-screen="home">
      <div className="home-body">
        {tabs.map((t, index) => (
          <div
            key={t.key?.() ?? t.label}
            className="home-tab"
            data-tab={t.label}
            data-selected={index === tab}
            inert={index !== tab}
          >
            <TabShown.Provider value={index === tab}>
              <ScreenBoundary>
              <TabSlot tab={t} opened={opened.has(index)} />
            </ScreenBoundary>
            </TabShown.Provider>
          </div>
        ))}
      </div>
      <nav className="home-nav" aria-label="Tabs">
        {tabs.map((t, index) => {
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
