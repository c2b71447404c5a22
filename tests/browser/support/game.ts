import type { Locator, Page } from '@playwright/test';

/** The game as the player sees it. */
export class Game {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('#root');
  }

  /** The lines the game wrote to its trace log so far (console prefix removed). */
  readonly trace: string[] = [];

  /** Whether a trace line with this tag has been written. */
  traced(tag: string): boolean {
    return this.trace.some((line) => line.trimStart().split(/\s+/)[1] === tag);
  }
}

/** Opens the game from its start page and waits until its first screen is drawn. */
export async function openGame(page: Page): Promise<Game> {
  const game = new Game(page);
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('skreel| ')) game.trace.push(text.slice('skreel| '.length));
  });
  await page.goto('./');
  await game.root.locator(':scope > *').first().waitFor();
  return game;
}
