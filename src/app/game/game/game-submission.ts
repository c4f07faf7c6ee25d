/*
 * Encrypts a finished game's record, hands it to the game service and turns the reply into one of
 * three outcomes. Errors on the way are logged and come back as 'failed' instead of a rejection,
 * so the caller branches on kind alone.
 */
import { Injectable, inject } from '@angular/core';
import type { GameResult, ResultAnswer } from '../../protocol/records';
import { parseAnswer } from '../../services/answer';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { GAME_SETTINGS } from '../game.settings';
import { encryptGameResult } from './game-cipher';

const PREFIX = 'quorvan';

/** The result screen's matrix parameters, from a stored result's answer. */
export interface ResultParams {
  /**
   * All fields are strings, with missing values already replaced, because they travel as route
   * parameters.
   */
  status: string;
  message: string;
  game_time: string;
  score: string;
  misspelled_word: string;
}

/** What became of a finished game's record: stored, refused by the server, or not sent or not readable. */
export type SubmitOutcome = { kind: 'stored'; params: ResultParams } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Sends a finished game's record, encrypted, and reads the answer. */
@Injectable()
export class GameSubmission {
  private readonly gameService = inject(GameService);
  private readonly commonService = inject(CommonService);
  private readonly settings = inject(GAME_SETTINGS);

  send(record: GameResult): Promise<SubmitOutcome> {
    // Starting from a resolved promise puts the encryption inside the chain, so even a synchronous
    // throw there reaches the catch below.
    return Promise.resolve()
      .then(() => this.gameService.Insertgameresult_v3({ d: encryptGameResult(record, this.settings.gameCipherPassphrase) }))
      .then((res): SubmitOutcome => {
        logLine(PREFIX, 'next_word(): Insertgameresult_v3(...)');
        const answer = parseAnswer<ResultAnswer>(res);
        // Converted to text first, so a status sent as a number or as a string compares alike.
        if (String(answer.answerStatus) !== this.commonService.successCode) {
          logErrorLine(PREFIX, 'next_word(): result not accepted: ' + String(answer.answerMessage));
          return { kind: 'refused', message: String(answer.answerMessage ?? '') };
        }
        // A missing or empty value ends up as '--' in the parameters, while 'CAT' stays 'CAT'.
        const misspelled = answer.misspelledValue ?? '';
        return {
          kind: 'stored',
          params: {
            status: String(answer.answerStatus),
            message: String(answer.answerMessage ?? ''),
            game_time: String(answer.gameTimeValue ?? ''),
            score: String(answer.scoreValue ?? ''),
            misspelled_word: misspelled === '' ? '--' : String(misspelled),
          },
        };
      })
      .catch((err: unknown): SubmitOutcome => {
        // An answer that makes parseAnswer throw lands here too, so 'failed' does not prove that
        // the server got nothing.
        logErrorLine(PREFIX, 'next_word(): Insertgameresult_v3: ' + errorText(err));
        return { kind: 'failed' };
      });
  }
}
