import { vi } from 'vitest';
import type { HttpResponse } from '../../platform/native-http';
import type { GameInfo, RankingRow, WinnerRow } from '../../protocol/records';
import { parseList } from '../../services/answer';
import { type Deferred, deferred } from '../game/testing/game-fakes';

/** A successful answer whose body is the JSON text of `data` (or the text itself). */
export const answer = (data: unknown): HttpResponse => ({
  status: 200,
  data: typeof data === 'string' ? data : JSON.stringify(data),
  headers: {},
});

/** The shell's pause and resume as the document events the app's Shell binds; the device is ready at once. */
export class FakeShell {
  onDeviceReady(handler: () => void): void {
    handler();
  }
  addListener(event: string, handler: EventListener): void {
    document.addEventListener(event, handler);
  }
  removeListener(event: string, handler: EventListener): void {
    document.removeEventListener(event, handler);
  }
}

export interface PendingCall {
  op: string;
  id: string | number | undefined;
  answer: Deferred<HttpResponse>;
}

/** GameService's list operations, each held open until the test answers it. */
export class FakeListGameService {
  readonly calls: PendingCall[] = [];
  readonly GetgameresultById = vi.fn((id: string | number) => this.call('GetgameresultById', id));
  readonly Getgameweeklymonthliat = vi.fn((id: string | number) => this.call('Getgameweeklymonthliat', id));
  readonly getweeklymonthlywinnerlist = vi.fn((id: string | number) => this.call('getweeklymonthlywinnerlist', id));
  readonly Getgame_List = vi.fn(() => this.call('Getgame_List', undefined));
  // The typed forms the screens call: the answers parsed into lists, as GameService does.
  readonly ownResults = (id: string | number) => this.GetgameresultById(id).then((res) => parseList<RankingRow>(res));
  readonly rankingList = (id: string | number) => this.Getgameweeklymonthliat(id).then((res) => parseList<RankingRow>(res));
  readonly winnerList = (id: string | number) => this.getweeklymonthlywinnerlist(id).then((res) => parseList<WinnerRow>(res));
  readonly gameList = () => this.Getgame_List().then((res) => parseList<GameInfo>(res));

  /** The latest pending call of an operation (optionally for one game id). */
  pending(op: string, id?: string | number): PendingCall {
    const found = this.calls.filter((c) => c.op === op && (id === undefined || String(c.id) === String(id))).pop();
    if (!found) throw new Error('no call of ' + op + (id === undefined ? '' : ' for ' + id));
    return found;
  }

  private call(op: string, id: string | number | undefined): Promise<HttpResponse> {
    const d = deferred<HttpResponse>();
    this.calls.push({ op, id, answer: d });
    return d.promise;
  }
}

/** jsdom plays no media: records what a screen asks of its sound elements. */
export function spyOnMedia() {
  return {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve()),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined),
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined),
  };
}

/** Makes a sound element report that it can play through, as the web view does once it has loaded enough. */
export function soundReady(aud: HTMLAudioElement): void {
  vi.spyOn(aud, 'readyState', 'get').mockReturnValue(4);
  aud.dispatchEvent(new Event('canplaythrough'));
}

/** The text of the load-failure snack bar and its action, or undefined when none is shown. */
export function snackBar(): { text: string; action: HTMLButtonElement | null } | undefined {
  // The innermost label holds the message alone; the outer one also holds the action.
  const label = [...document.querySelectorAll('.mat-mdc-snack-bar-label')].pop();
  if (!label) return undefined;
  return { text: label.textContent?.trim() ?? '', action: document.querySelector<HTMLButtonElement>('.mat-mdc-snack-bar-actions button') };
}
