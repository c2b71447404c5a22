/*
 * Draws the page of one place on the map and runs what the player can do there. openPlaceScreen
 * pushes the page and returns a promise for its closing. PlaceScreen shows a title, the funds and
 * a blurb, then picks either a search, which can lead on to a cat encounter, or a service counter.
 * The state kept here is that of the single search under way; funds, fosters, labels and purchases
 * go through Econ and the place-screen helpers.
 */
import { FileText, House, PawPrint, Search } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RaisedAction } from '../ui/controls';
import { panel, withAlpha } from '../ui/decorations';
import { pushPage, useRouteOpen } from '../ui/navigator';
import { useAfterFirstFrame } from '../ui/route-motion';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import type { CatSpecies } from '../cats/catalogue';
import { Econ } from '../game/view';
import { Punch3D } from '../feedback/Punch3D';
import { clock } from '../platform/clock';
import { unseededRng } from '../platform/rng';
import { ScreenBody, ScreenFrame, ScreenTitle } from '../ui/ScreenChrome';
import { rehearse } from '../ui/rehearsal';
import type { ColonyView as Colony } from '../game/view';
import { ItemInfo, kCounterStock, type Item } from '../state/vocabulary';
import { ItemPicture } from '../ui/ItemPicture';
import {
  applyGrant,
  buyAtCounter,
  foundCat,
  grantLabel,
  kBoardText,
  kNoFosters,
  kNotSearchedNote,
  kShelterText,
  kSweepMs,
  kTownHallText,
  placeFosterLabel,
  placeOneFoster,
  searchedToday,
  searchPlace,
  sweepLine,
  vetBillText,
} from './place-screen';
import { FindKind, isSearch, PlaceInfo, PlaceKind, type Place, type SearchResult } from './places';
import type { MapCat } from './world';
import { dollars } from '../state/money';

/** Opens an encounter page with a cat and its colony; settles when the encounter closes. */
export type OpenEncounter = (cat: MapCat, colony: Colony) => Promise<unknown>;

/** Opens a place's page; settles when it closes. */
export function openPlaceScreen(place: Place, colony: Colony, openEncounter: OpenEncounter): Promise<void> {
  // The page's close is wrapped so that it is called with no argument. FindPanel hands it straight
  // to a button's onClick, and the click event would otherwise be passed on as the page's result.
  return pushPage<void>((close) => <PlaceScreen place={place} colony={colony} openEncounter={openEncounter} close={() => close()} />).then(
    () => undefined,
  );
}

/**
 * Shared by the rehearsal and the real page, so both draw the funds with the same font size and
 * weight.
 */
const kFundsStyle = { color: palette.amber, fontSize: 17, fontWeight: 800 } as const;

function Blurb({ text }: { text: string }) {
  return <p style={{ ...panel(), margin: 0, padding: '14px 15px', color: palette.cream, fontSize: 14.5, lineHeight: 1.5 }}>{text}</p>;
}

/**
 * A place page's first frame (its title, the funds and a blurb), drawn once unseen ahead of
 * the first tap on a place, so that tap meets warm code, style rules and fonts.
 */
export function rehearsePlaceScreen(): Promise<void> {
  // One kind is enough here: the title, funds and blurb are laid out alike for each kind, and only
  // the words differ.
  const info = PlaceInfo[PlaceKind.vet];
  // Repeats by hand what PlaceScreen draws in its first frame, so a change to the title row or
  // blurb there belongs here too. The back button does nothing because no page is open to be
  // closed.
  return rehearse(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenTitle title={info.name} onBack={() => {}}>
        <span style={kFundsStyle}>{dollars(Econ.funds)}</span>
      </ScreenTitle>
      <ScreenBody>
        <Blurb text={info.blurb} />
      </ScreenBody>
    </div>,
  );
}

/** A place's page: its blurb, then the search area of a spot or the counter of a service. */
export function PlaceScreen({ place, colony, openEncounter, close }: { place: Place; colony: Colony; openEncounter: OpenEncounter; close: () => void }) {
  // The return value is not used. Econ.funds is read directly while rendering, so the figure shown
  // is as fresh as the latest render.
  useGame();
  // The page rises with its title and blurb; the search or the counter follows a frame later.
  const whole = useAfterFirstFrame();
  const info = PlaceInfo[place.kind];
  return (
    <ScreenFrame screen="place">
      <ScreenTitle title={info.name} onBack={close}>
        <span data-testid="funds" style={kFundsStyle}>
          {dollars(Econ.funds)}
        </span>
      </ScreenTitle>
      <ScreenBody>
        <Blurb text={info.blurb} />
        {whole &&
          (isSearch(place.kind) ? (
            <SearchArea place={place} colony={colony} openEncounter={openEncounter} close={close} />
          ) : (
            <ServiceCounter kind={place.kind} />
          ))}
      </ScreenBody>
    </ScreenFrame>
  );
}

export function InfoPanel({ text }: { text: string }) {
  return <p style={{ ...panel(), margin: 0, padding: '13px 15px', color: palette.sage, fontSize: 13.5, lineHeight: 1.5 }}>{text}</p>;
}

/** The sweep's value, 0 to 1 over the search, redrawn every frame while it runs; stops on close. */
function useSweep(running: boolean): number {
  // Progress comes from elapsed time, not from a count of frames, so slow drawing skips positions
  // but does not stretch the sweep. A quarter of kSweepMs after the start gives 0.25.
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!running) return;
    const began = clock.monotonic();
    // Each tick stores the id of the next request in the same variable, so the cleanup cancels the
    // one still pending rather than the first.
    let frame = requestAnimationFrame(function tick() {
      // The last tick usually lands a little after kSweepMs; capping at 1 keeps the bar within its
      // track and is also what ends the loop.
      const v = Math.min(1, (clock.monotonic() - began) / kSweepMs);
      setValue(v);
      if (v < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  // The state keeps its last figure after the loop ends, so a sweep that is not running is
  // reported as 0 here.
  return running ? value : 0;
}

/**
 * Takes a spot through one search. The player taps, the sweep runs while searchPlace is pending,
 * and the find then replaces it, offering either the cat or the way back.
 */
function SearchArea({ place, colony, openEncounter, close }: { place: Place; colony: Colony; openEncounter: OpenEncounter; close: () => void }) {
  const isOpen = useRouteOpen();
  // The function is passed, not called, so React makes the generator for the first render and
  // keeps it. The sweep redraws this component every frame, and a call here would build a new one
  // each time.
  const [rng] = useState(unseededRng);
  const [searching, setSearching] = useState(false);
  const [result, setResult] = useState<SearchResult | null>(null);
  // Refs, not state: a second tap in the same frame must already see the first.
  const busy = useRef(false);
  // Stays true once set, since the page closes after the encounter. A second tap therefore cannot
  // open another encounter or close twice.
  const leaving = useRef(false);
  const sweep = useSweep(searching);

  // busy is not put back to false, so this area starts at most one search for as long as it is
  // mounted.
  const search = async () => {
    if (busy.current) return;
    busy.current = true;
    setResult(null);
    setSearching(true);
    const found = await searchPlace(place, rng, isOpen);
    // The page may have been closed during the wait; the find is then dropped and no state is
    // touched.
    if (!isOpen()) return;
    setSearching(false);
    setResult(found);
  };

  const takeTheCat = async (species: CatSpecies) => {
    if (leaving.current) return;
    leaving.current = true;
    // foundCat builds the cat from the found species and this colony. The place page stays
    // underneath until the encounter's promise settles, and only then closes.
    await openEncounter(foundCat(species, colony), colony);
    // Caught or not, the player goes back to the map.
    close();
  };

  // The order matters: a running sweep or a find wins over searchedToday, so a find stays on show
  // even when the place already counts as searched. The action for a searched place is given no
  // onTap.
  let area: ReactNode;
  if (searching) area = <Sweep value={sweep} />;
  else if (result) area = <FindPanel result={result} onTake={(species) => void takeTheCat(species)} onBack={close} />;
  else if (searchedToday(place)) area = <RaisedAction label="ALREADY SEARCHED TODAY" icon={Search} color={palette.amber} />;
  else area = <RaisedAction label="SEARCH HERE" icon={Search} color={palette.amber} onTap={() => void search()} />;

  // The note is for a player who arrives at a place already searched today. It is held back during
  // a sweep and beside a find.
  return (
    <>
      {area}
      {searchedToday(place) && !result && !searching && (
        <p style={{ margin: 0, color: palette.sage, fontSize: 13, lineHeight: 1.5, textAlign: 'center' }}>{kNotSearchedNote}</p>
      )}
    </>
  );
}

function Sweep({ value }: { value: number }) {
  // The glass swings twice over the sweep, up to 14 degrees each way: a value of 0.125 gives 14,
  // 0.375 gives -14, and 0.5 and 1 bring it upright again.
  return (
    <div data-testid="sweep" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: '26px 10px' }}>
      <Search size={64} color={palette.amber} aria-hidden="true" style={{ transform: `rotate(${Math.sin(value * Math.PI * 4) * 14}deg)` }} />
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        style={{ width: '100%', height: 8, borderRadius: 4, background: palette.pine, overflow: 'hidden' }}
      >
        <div style={{ width: `${value * 100}%`, height: '100%', borderRadius: 4, background: palette.amber }} />
      </div>
      <span style={{ color: palette.sage, fontSize: 14, fontWeight: 600 }}>{sweepLine(value)}</span>
    </div>
  );
}

function FindPanel({ result, onTake, onBack }: { result: SearchResult; onTake: (species: CatSpecies) => void; onBack: () => void }) {
  // The border goes by the kind of find, while the button below goes by whether a species came
  // with it.
  const border = result.kind === FindKind.nothing ? palette.moss : withAlpha(palette.amber, 0.7);
  // Held in a const so that TypeScript still knows it is present inside the onTap closure.
  const species = result.species;
  return (
    <>
      <section
        data-testid="find"
        style={{ ...panel(border), padding: '20px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}
      >
        <Punch3D text={result.title} size={26} color={palette.amber} edge="#5C3A12" depth={7} />
        <p style={{ margin: 0, color: palette.cream, fontSize: 14, lineHeight: 1.5 }}>{result.text}</p>
      </section>
      {species ? (
        <RaisedAction label="GO TO IT" icon={PawPrint} color={palette.amber} onTap={() => onTake(species)} />
      ) : (
        <button type="button" className="skreel-outlined" onClick={onBack}>
          Head back
        </button>
      )}
    </>
  );
}

/** What a service's counter offers. */
export function ServiceCounter({ kind }: { kind: PlaceKind }) {
  // Econ.inFoster is read during render, so the vet's choice between the note and the button is
  // made anew each time this draws.
  useGame();
  switch (kind) {
    case PlaceKind.vet:
      return (
        <>
          <InfoPanel text={vetBillText()} />
          {Econ.inFoster < 1 ? (
            <InfoPanel text={kNoFosters} />
          ) : (
            <RaisedAction label={placeFosterLabel()} icon={House} color={palette.leaf} onTap={placeOneFoster} />
          )}
        </>
      );
    case PlaceKind.shelter:
      return <InfoPanel text={kShelterText} />;
    case PlaceKind.petShop:
      // The item serves as the React key, so the stock must list each item once; two offers of one
      // item would clash.
      return (
        <>
          {kCounterStock.map((offer) => (
            <BuyRow key={offer.item} item={offer.item} quantity={offer.qty} price={offer.price} buy={() => buyAtCounter(offer.item, offer.qty, offer.price)} />
          ))}
        </>
      );
    case PlaceKind.townHall:
      return (
        <>
          <InfoPanel text={kTownHallText} />
          <RaisedAction label={grantLabel()} icon={FileText} color={palette.amber} onTap={applyGrant} />
        </>
      );
    case PlaceKind.communityBoard:
      return <InfoPanel text={kBoardText} />;
    // A kind without a counter draws nothing. PlaceScreen sends the search kinds to SearchArea
    // instead.
    default:
      return null;
  }
}

/** One line of the pet-supply counter: the item, what it is for, and its price button. */
export function BuyRow({ item, quantity, price, buy }: { item: Item; quantity: number; price: number; buy: () => void }) {
  const info = ItemInfo[item];
  // Funds equal to the price are enough. Below it the border fades, the button turns moss and its
  // tap handler is withheld.
  const affordable = Econ.funds >= price;
  return (
    <div
      data-item={info.label}
      style={{ ...panel(affordable ? palette.moss : withAlpha(palette.moss, 0.4)), display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px' }}
    >
      <span style={{ flex: 'none', width: 34, height: 34 }}>
        <ItemPicture item={item} />
      </span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 14.5, fontWeight: 800, color: palette.cream }}>{`${quantity} x ${info.label}`}</div>
        <div style={{ fontSize: 12, color: palette.sage, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginTop: 2 }}>{info.blurb}</div>
      </div>
      <span style={{ flex: 'none' }}>
        <RaisedAction label={`$${price}`} color={affordable ? palette.amber : palette.moss} onTap={affordable ? buy : undefined} width={82} />
      </span>
    </div>
  );
}
