// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { body, CatVariant, coat } from '../cats/catalogue';
import { Econ } from '../economy/econ';
import { decide } from '../game/commands';
import { fakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { Colony } from '../state/colony';
import { Outcome, Program } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import type { DecidedOutcome } from './encounter';
import { OutcomeScreen, rehearseOutcome } from './OutcomeScreen';

// `Econ` is one object shared by the whole module, so it is put back before each test. The exact
// sums further down count from these figures, 250 dollars and 10 points.
beforeEach(() => {
  installPlatform(fakePlatform());
  Econ.funds = 250;
  Econ.rep = 10;
  Econ.inFoster = 0;
  Econ.programs.clear();
});

afterEach(async () => {
  // Unmounting runs the screen's effect cleanup, which clears a close timer still pending. It
  // comes before real timers return, so a timer set under fake ones is cleared by the same fake
  // ones.
  cleanup();
  vi.useRealTimers();
  await writesSettled();
});

/** The screen over a cat whose decision, as an encounter's, can be made once. */
function show(bodyId: string) {
  const close = vi.fn();
  const species = body(bodyId);
  const variant = new CatVariant(species, coat('brown'));
  const colony = new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83 });
  let decided = false;
  const pick = (outcome: DecidedOutcome) => {
    // A refused pick gives null, and the screen then returns before showing a callout or setting
    // another close timer.
    if (decided) return null;
    decided = true;
    return decide({ variantId: variant.id, colony, genotype: undefined, wariness: species.wariness }, outcome);
  };
  const cat = { variant, name: variant.name, wariness: species.wariness };
  const view = render(<OutcomeScreen choice={{ cat, pick }} close={close} />);
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('[data-outcome]')];
  return { close, view, cards, card: (o: Outcome) => view.container.querySelector<HTMLElement>(`[data-outcome="${Outcome[o]}"]`)! };
}

describe('OutcomeScreen', () => {
  it.each([
    ['tipped_ear', ['tnrReturned'], 'That clipped ear means'],
    ['tom_scarred', ['tnrReturned', 'shelter'], 'This one will not become a housecat.'],
    ['kitten_orange', ['adopted', 'fostered', 'shelter'], 'Your call.'],
  ])('offers %s only what suits it', (bodyId, offered, advice) => {
    const { cards, view } = show(bodyId);
    // The comparison covers order as well as membership, since the cards are read in document
    // order.
    expect(cards().map((c) => c.dataset.outcome)).toEqual(offered);
    expect(view.container.querySelector('[data-advice]')!.textContent).toMatch(new RegExp(`^${advice}`));
  });

  // The pairs show what a programme changes: adoption days lift 110 to 165, and the clinic cuts a
  // cost of 90 to 54. Null means the card has no money figure at all, rather than a zero.
  it.each([
    ['tabby_brown', Program.none, Outcome.adopted, '+$110'],
    ['tabby_brown', Program.adoptionDays, Outcome.adopted, '+$165'],
    ['tortie', Program.tnrClinic, Outcome.tnrReturned, '-$54'],
    ['tortie', Program.none, Outcome.tnrReturned, '-$90'],
    ['tabby_brown', Program.none, Outcome.fostered, null],
    ['tabby_brown', Program.fosterNetwork, Outcome.fostered, '+$40'],
  ])('%s with programme %i shows outcome %i paying %s', (bodyId, program, outcome, money) => {
    Econ.programs.add(program);
    const { card } = show(bodyId);
    expect(card(outcome).querySelector('[data-money]')?.textContent ?? null).toBe(money);
  });

  it('settles the books once, then closes 1100 ms later', () => {
    vi.useFakeTimers();
    const { close, card } = show('tabby_brown');
    fireEvent.click(card(Outcome.tnrReturned));
    // This second click must change nothing. The first leaves 250 - 90 = 160 dollars and 10 + 9 =
    // 19 points; an adoption on top would bring the funds to 270.
    fireEvent.click(card(Outcome.adopted));
    expect([Econ.funds, Econ.rep]).toEqual([160, 19]);
    vi.advanceTimersByTime(1099);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('lets the cat go without touching the books', () => {
    const { close } = show('tabby_brown');
    fireEvent.click(screen.getByText('Let it go without logging'));
    expect(close).toHaveBeenCalledExactlyOnceWith();
    expect([Econ.funds, Econ.rep]).toEqual([250, 10]);
  });

  it("is rehearsed part by part with the cat's own options, unnamed as a screen and deaf to taps, and leaves nothing", async () => {
    const species = body('tom_scarred');
    const variant = new CatVariant(species, coat('brown'));
    rehearseOutcome({ variant, name: variant.name, wariness: species.wariness });
    const seen = new Set<string>();
    let parts = 0;
    // Parts appear in idle moments, so the page is polled every 5 ms, for at most 400 turns, until
    // three different ones have been seen.
    for (let turn = 0; turn < 400 && parts < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      const stage = document.body.firstElementChild;
      // A part is known by its text: an empty page, or a part still standing from the last turn,
      // is passed over.
      if (!stage?.textContent || seen.has(stage.textContent)) continue;
      seen.add(stage.textContent);
      parts++;
      expect(document.querySelector('[data-screen]')).toBeNull();
      for (const card of document.querySelectorAll<HTMLElement>('[data-outcome]')) {
        seen.add(card.dataset.outcome!);
        fireEvent.click(card);
      }
    }
    expect(parts).toBe(3);
    // The set also holds the parts' whole texts, so it is filtered down to outcome names. Sets
    // keep insertion order, which makes this a check of card order too.
    expect([...seen].filter((s) => ['tnrReturned', 'shelter', 'adopted', 'fostered'].includes(s))).toEqual(['tnrReturned', 'shelter']);
    expect([Econ.funds, Econ.rep]).toEqual([250, 10]);
    // The last part may still be mounted when the loop ends, so it gets time to be removed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.body.children).toHaveLength(0);
  });
});
