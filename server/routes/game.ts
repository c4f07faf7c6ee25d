import fs from 'node:fs';
import path from 'node:path';
import {
  GAME_OPS,
  REGULAR_GAME_ID,
  REGULAR_GAME_NAME,
  VARIANT_GAME_ID,
  VARIANT_GAME_NAME,
  WORD_AUDIO_KEY_PARAM,
  WORD_AUDIO_PATH,
} from '../../src/app/protocol/wire.js';
import type { GameInfo } from '../../src/app/protocol/records.js';
import { errorAnswer } from '../answers.js';
import { WW_PATTERN } from '../issued-games.js';
import { monthStart, shortMonthLabel, shortWeekLabel, weekStart } from '../periods.js';
import { AUDIO_FILE_NAME } from '../wordbank.js';
import { commonGamePath, gamePath, type RoutePlugin } from './context.js';

// Prizes are bare amounts: the screens put the currency sign in front.
const PRIZES = { monthlyPrize: '500', cardTwoPrize: '100', weeklyPrize: '100', randomPrize: '50' };
const PLAYS_BETWEEN_ADS = 5;

/** The game list, the words of a new game (signed in). */
const gameRoutes: RoutePlugin = async (app) => {
  app.get(gamePath(GAME_OPS.gameList), async (): Promise<GameInfo[]> => {
    const now = app.now();
    const dates = {
      monthlyDate: shortMonthLabel(monthStart(now)),
      cardTwoDate: shortWeekLabel(weekStart(now)),
      weeklyDate: shortWeekLabel(weekStart(now)),
    };
    return [
      { id: REGULAR_GAME_ID, name: REGULAR_GAME_NAME, adCount: PLAYS_BETWEEN_ADS, crazyKey: false, ...PRIZES, ...dates },
      { id: VARIANT_GAME_ID, name: VARIANT_GAME_NAME, adCount: PLAYS_BETWEEN_ADS, crazyKey: true, ...PRIZES, ...dates },
    ];
  });

  app.get(commonGamePath(GAME_OPS.newGame), async (request) => app.games.issue(request.userId, app.now()));
};

export default gameRoutes;

const keyName = WORD_AUDIO_KEY_PARAM.replace(/^\?|=$/g, '');

/** The ad-unit ids and the word audio: no access token comes with either. */
export const publicGameRoutes: RoutePlugin = async (app) => {
  app.get(commonGamePath(GAME_OPS.adUnits), async () => app.config.adUnits);

  app.get(
    `/${WORD_AUDIO_PATH}:file`,
    {
      schema: {
        params: { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: AUDIO_FILE_NAME.source } } },
        querystring: { type: 'object', required: [keyName], properties: { [keyName]: { type: 'string', pattern: WW_PATTERN.source } } },
      } as const,
    },
    async (request, reply) => {
      // The file name read from the database, never the one in the address, names the file on disk.
      const file = app.games.audioOf((request.query as Record<string, string>)[keyName], request.params.file, app.now());
      if (!file) return reply.code(404).send(errorAnswer('This word audio does not belong to an open game issued with this key.'));
      const full = path.join(app.bank.audioDir, file);
      const { size } = await fs.promises.stat(full);
      return reply.type('audio/mpeg').header('content-length', size).header('cache-control', 'no-store').send(fs.createReadStream(full));
    },
  );
};
