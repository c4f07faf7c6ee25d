import type { FastifyInstance } from 'fastify';
import { GAME_OPS, SUCCESS_CODE } from '../../src/app/protocol/wire.js';
import type { ResultAnswer } from '../../src/app/protocol/records.js';
import { ERROR_STATUS } from '../answers.js';
import { seconds } from '../periods.js';
import { ALREADY_RECEIVED, Refusal, checkResult } from '../result-check.js';
import { gamePath, type RouteOptions } from './context.js';

const refused = (message: string): ResultAnswer => ({
  answerStatus: ERROR_STATUS,
  answerMessage: message,
  gameTimeValue: '',
  scoreValue: '',
  misspelledValue: '',
});

/** The result of a finished game ("igr3"), stored once per issued game. */
export default async function resultRoutes(app: FastifyInstance, { services }: RouteOptions) {
  const { db } = services;
  app.post<{ Body: { d: string } }>(
    gamePath(GAME_OPS.insertResult),
    { schema: { body: { type: 'object', required: ['d'], properties: { d: { type: 'string', minLength: 1, maxLength: 32 * 1024 } } } } },
    async (request): Promise<ResultAnswer> => {
      const now = services.now();
      let r;
      try {
        r = checkResult(db, request.body.d, services.config.gameCipherPassphrase, request.userId, now);
      } catch (e) {
        if (e instanceof Refusal) {
          request.log.warn(`result refused for player ${request.userId}: ${e.message}`);
          return refused(e.message);
        }
        throw e;
      }
      const stored = db.transaction(() => {
        const claim = db.prepare('UPDATE issued_games SET answered_at = ? WHERE id = ? AND answered_at IS NULL').run(now, r.gameRowId);
        if (claim.changes !== 1) return false;
        db.prepare(
          `INSERT INTO results (issued_game_id, user_id, game_kind, score, time_ms, claimed_time, misspelled, back_keys, hear_again, key_presses, played_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          r.gameRowId,
          request.userId,
          r.kind,
          r.score,
          r.timeMs,
          r.claimedTime,
          r.misspelled,
          r.record.bkc,
          r.record.hc,
          r.record.tkp,
          now,
        );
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
}
