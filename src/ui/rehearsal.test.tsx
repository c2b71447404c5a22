// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { rehearse } from './rehearsal';

describe('rehearse', () => {
  it('draws the content out of sight and reach, then leaves nothing behind', async () => {
    const done = rehearse(<button type="button">Close</button>);
    // `root.render` only schedules the drawing, so this timer turn lets React put the button in
    // the stage before it is looked up; `rehearse` removes the stage in its second animation
    // frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stage = document.querySelector('button')?.closest('body > div') as HTMLElement | null;
    expect(stage).not.toBeNull();
    expect([stage!.inert, stage!.getAttribute('aria-hidden'), stage!.style.visibility, stage!.style.pointerEvents]).toEqual([true, 'true', 'hidden', 'none']);
    await done;
    expect(document.body.children).toHaveLength(0);
  });
});
