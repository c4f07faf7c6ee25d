import { Injectable, inject } from '@angular/core';
import { FsEntry } from '../platform/file-system';
import { HttpError, HttpResponse, NativeHttp } from '../platform/native-http';
import { GAME_OPS, GAME_ROUTE } from '../protocol/wire';
import type { GameInfo, RankingRow, WinnerRow } from '../protocol/records';
import { UNREADABLE_ANSWER, parseAnswer, parseList } from './answer';
import { CommonService } from './common.service';

/** The server's game operations, and the flag by which the game screen tells the result screen a result was stored. */
@Injectable({ providedIn: 'root' })
export class GameService {
  readonly commonService = inject(CommonService);
  readonly http: NativeHttp = this.commonService.http;
  private readonly _route: string;

  /** One flag for the whole app (the service is): set after a stored result, cleared once the result screen has counted it. */
  shouldIncrementGameCount = false;

  constructor() {
    // Set here, not as a field initializer: the unit-test bundle leaves an imported name there unresolved.
    this._route = GAME_ROUTE;
  }

  get route(): string {
    return this._route;
  }

  Insertgameresult_v3(request: { d: string }): Promise<HttpResponse> {
    // The flat record encoding shared with CommonService's forgotService.
    return this.commonService.post(this.address(GAME_OPS.insertResult), request, () => this.commonService.getHeaders(), 'json');
  }

  Getgame_List(): Promise<HttpResponse> {
    return this.commonService.get(this.address(GAME_OPS.gameList), () => this.commonService.getHeaders());
  }

  /** The game list as records; an answer that is no list fails like a refused request. */
  gameList(): Promise<GameInfo[]> {
    return this.Getgame_List().then((res) => {
      const list = parseAnswer<GameInfo[]>(res);
      if (!Array.isArray(list)) throw { status: res.status, error: UNREADABLE_ANSWER } satisfies HttpError;
      return list;
    });
  }

  GetgameresultById(gameId: string | number): Promise<HttpResponse> {
    return this.commonService.get(this.address(GAME_OPS.ownResults, gameId), () => this.commonService.getHeaders());
  }

  Getgameweeklymonthliat(gameId: string | number): Promise<HttpResponse> {
    return this.commonService.get(this.address(GAME_OPS.rankings, gameId), () => this.commonService.getHeaders());
  }

  getweeklymonthlywinnerlist(gameId: string | number): Promise<HttpResponse> {
    return this.commonService.get(this.address(GAME_OPS.winners, gameId), () => this.commonService.getAuthHeaders());
  }

  /** The player's own results, the rankings and the winners of a game as rows; an answer that is no list fails. */
  ownResults(gameId: string | number): Promise<RankingRow[]> {
    return this.GetgameresultById(gameId).then((res) => parseList<RankingRow>(res));
  }

  rankingList(gameId: string | number): Promise<RankingRow[]> {
    return this.Getgameweeklymonthliat(gameId).then((res) => parseList<RankingRow>(res));
  }

  winnerList(gameId: string | number): Promise<WinnerRow[]> {
    return this.getweeklymonthlywinnerlist(gameId).then((res) => parseList<WinnerRow>(res));
  }

  /** Stores one word's audio at a full path of the word-audio directory; the address is complete already. */
  downloadWordAudio(url: string, destinationPath: string): Promise<FsEntry> {
    return this.commonService.limited((signal) =>
      this.commonService.enableSslPinning().then(() => this.http.downloadFile(url, {}, {}, destinationPath, signal)),
    );
  }

  SetShouldIncrementGameCount(value: boolean): void {
    this.shouldIncrementGameCount = value;
  }

  GetShouldIncrementGameCount(): boolean {
    return this.shouldIncrementGameCount;
  }

  /** The game id ends the address, so it is URL-encoded: it cannot add a query field or a path. */
  private address(code: string, gameId?: string | number): string {
    const id = gameId === undefined ? '' : encodeURIComponent(String(gameId));
    return this.commonService.apiBaseUrl + this.route + code + id;
  }
}
