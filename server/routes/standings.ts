import { GAME_OPS } from '../../src/app/protocol/wire.js';
import { gameIdQuery, gamePath, type RoutePlugin } from './context.js';

/** The player's own results, the weekly and monthly rankings and the winners of one game. */
const standingsRoutes: RoutePlugin = async (app) => {
  const schema = { querystring: gameIdQuery };
  app.get(gamePath(GAME_OPS.ownResults), { schema }, async (request) => app.results.ownResults(request.userId, request.query.GameID));
  app.get(gamePath(GAME_OPS.rankings), { schema }, async (request) => app.results.rankings(request.query.GameID, app.now()));
  app.get(gamePath(GAME_OPS.winners), { schema }, async (request) => app.winners.list(request.query.GameID, app.now()));
};

export default standingsRoutes;
