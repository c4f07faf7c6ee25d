import type { Locator, Page } from '@playwright/test';
import { nodeDecrypt } from '../src/app/game/game/testing/node-cipher';
import { DEFAULT_GAME_CIPHER_PASSPHRASE, INNER_CIPHER, keyCodeOf } from '../src/app/protocol/wire';
import { expect } from './fixtures';

/** Playing a game on the game screen, shared by the browser tests that go through one. */
export interface Word {
  nn: string;
  file: string;
}

/** The words of the next new game, read from its answer with node:crypto, as the server wrote them. */
export function nextGameWords(page: Page): Promise<Word[]> {
  return page
    .waitForResponse((res) => new URL(res.url()).pathname === '/api/a/g/gng' && res.ok())
    .then(async (res) =>
      ((await res.json()) as Array<{ nn: string; fn: string }>).map((w) => ({
        nn: nodeDecrypt(INNER_CIPHER, w.nn, DEFAULT_GAME_CIPHER_PASSPHRASE),
        file: nodeDecrypt(INNER_CIPHER, w.fn, DEFAULT_GAME_CIPHER_PASSPHRASE).split('/').pop()!,
      })),
    );
}

export const letterKey = (page: Page, digit: string) =>
  page.locator('.keypad button.key-letter').filter({ hasText: new RegExp('^\\s*' + digit + '\\s') });
export const namedKey = (page: Page, name: string) =>
  page.locator('.keypad button').filter({ hasText: new RegExp('^\\s*(\\w+\\s*)?' + name + '\\s*$') });

/** Spells every word on its own keys, except the word at `wrongAt`, whose first letter goes on a key without it. */
export async function spellGame(page: Page, words: Word[], press: (l: Locator) => Promise<void>, wrongAt = -1): Promise<void> {
  await expect(namedKey(page, 'START')).toBeEnabled({ timeout: 30_000 });
  await press(namedKey(page, 'START'));
  for (const [i, { nn }] of words.entries()) {
    await expect(page.locator('.word-number')).toHaveText(String(i + 1));
    const code = keyCodeOf(nn);
    for (const [j, digit] of [...code].entries())
      await press(letterKey(page, i === wrongAt && j === 0 ? (digit === '2' ? '3' : '2') : digit));
    await expect(page.locator('input.answer-field')).toHaveValue(i === wrongAt ? '*' + nn.slice(1) : nn);
    await press(namedKey(page, 'SUBMIT'));
  }
}
