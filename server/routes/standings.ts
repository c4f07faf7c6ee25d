import type { FastifyInstance } from 'fastify';
import { GAME_OPS } from '../../src/app/protocol/wire.js';
import { ownResults, rankings, winners } from '../standings.js';
import { gameIdQuery, gamePath, type RouteOptions } from './context.js';

type GameQuery = { Querystring: { GameID: string } };

/** The player's own results, the weekly and monthly rankings and the winners of one game. */
export default async function standingsRoutes(app: FastifyInstance, { services }: RouteOptions) {
  const schema = { querystring: gameIdQuery };
  app.get<GameQuery>(gamePath(GAME_OPS.ownResults), { schema }, async (request) =>
    ownResults(services.db, request.userId, request.query.GameID),
  );
  app.get<GameQuery>(gamePath(GAME_OPS.rankings), { schema }, async (request) =>
    rankings(services.db, request.query.GameID, services.now()),
  );
  app.get<GameQuery>(gamePath(GAME_OPS.winners), { schema }, async (request) =>
    winners(services.db, request.query.GameID, services.now(), services.config.drawSeed),
  );
}
