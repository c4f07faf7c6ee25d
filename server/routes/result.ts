/*
 * Takes the single string a client posts after a game, has checkResult turn it into a checked
 * result, and stores that for the signed-in player. The check runs before the transaction, which
 * claims the issued game and inserts the row together. Refusals and successes share one answer
 * shape, so a refused result is an ordinary reply with an error status in its body.
 */
import { GAME_OPS, SUCCESS_CODE } from '../../src/app/protocol/wire.js';
import type { ResultAnswer } from '../../src/app/protocol/records.js';
import { ERROR_STATUS } from '../answers.js';
import { seconds } from '../periods.js';
import { ALREADY_RECEIVED, Refusal, checkResult, type CheckedResult } from '../result-check.js';
import { gamePath, type RoutePlugin } from './context.js';

const refused = (message: string): ResultAnswer => ({
  answerStatus: ERROR_STATUS,
  answerMessage: message,
  gameTimeValue: '',
  scoreValue: '',
  misspelledValue: '',
});

/** The result of a finished game ("igr3"), stored once per issued game. */
const resultRoutes: RoutePlugin = async (app) => {
  app.post(
    gamePath(GAME_OPS.insertResult),
    {
      schema: {
        body: { type: 'object', required: ['d'], properties: { d: { type: 'string', minLength: 1, maxLength: 32 * 1024 } } } as const,
      },
    },
    async (request): Promise<ResultAnswer> => {
      // Read once, so the check, the claim and the stored playedAt all agree on the same instant.
      const now = app.now();
      let r: CheckedResult;
      try {
        r = checkResult(app.games, request.body.d, app.config.gameCipherPassphrase, request.userId, now);
      } catch (e) {
        if (e instanceof Refusal) {
          request.log.warn(`result refused for player ${request.userId}: ${e.message}`);
          return refused(e.message);
        }
        // Anything other than a Refusal is an unexpected failure, so it goes on to the error
        // handling and its text is not shown as a reason.
        throw e;
      }
      const stored = app.db.transaction(() => {
        // The claim comes first: when it fails, nothing is inserted. If the insert throws, the
        // transaction takes the claim back as well.
        if (!app.games.claim(r.gameRowId, now)) return false;
        app.results.insert({
          issuedGameId: r.gameRowId,
          userId: request.userId,
          kind: r.kind,
          score: r.score,
          timeMs: r.timeMs,
          observedMs: r.observedMs,
          floorKeys: r.floorKeys,
          claimedTime: r.claimedTime,
          misspelled: r.misspelled,
          backKeys: r.record.bkc,
          hearAgain: r.record.hc,
          keyPresses: r.record.tkp,
          playedAt: now,
        });
        return true;
      })();
      if (!stored) return refused(ALREADY_RECEIVED);
      return {
        answerStatus: SUCCESS_CODE,
        answerMessage: r.score === 10 ? 'A perfect game! Your result has been recorded.' : 'Your result has been recorded.',
        gameTimeValue: seconds(r.timeMs),
        scoreValue: String(r.score),
        misspelledValue: r.misspelled,
      };
    },
  );
};

export default resultRoutes;
