import { InjectionToken } from '@angular/core';

/** Texts of the results-and-rankings screen and the winners screen. */
export interface ResultsSettings {
  // Results and rankings screen
  resultsTitle: string;
  ownResultsTabLabel: string;
  rankingsTabLabel: string;
  /** Date and game-time labels of the own-result and weekly cards; the game-time label is also every winners card's. */
  dateLabel: string;
  gameTimeLabel: string;
  /** Score label of the own-result card. */
  scoreLabel: string;
  /** Follows the score on all three results cards. */
  scoreSuffix: string;
  /** Name label of both ranking cards; rank label of the weekly card. */
  nameLabel: string;
  rankLabel: string;
  /** Own results when there are none; also the winners' monthly and weekly random tabs when empty. */
  emptyListText: string;
  resultsLoadFailedText: string;

  // Winners screen
  winnersTitle: string;
  monthlyTabLabel: string;
  randomTabLabel: string;
  winnerNameLabel: string;
  winnerDateLabel: string;
  /** Before the score on the monthly and weekly random cards. */
  winnerScorePrefix: string;
  /** Before the prize on the weekly random card. */
  randomPrizePrefix: string;
  /** Shown in place of a prize that is not known (the game list has not arrived or failed). */
  unknownPrizeText: string;
  winnersLoadFailedText: string;

  // Both screens
  backLabel: string;
  retryLabel: string;
  /** How long the load-failure snack bar stays, ms. */
  failureSnackBarMs: number;
}

export const DEFAULT_RESULTS_SETTINGS: ResultsSettings = {
  resultsTitle: 'My Results',
  ownResultsTabLabel: 'My Games',
  rankingsTabLabel: 'Rankings',
  dateLabel: 'Played:',
  gameTimeLabel: 'Game Time:',
  scoreLabel: 'Score:',
  scoreSuffix: ' / 10',
  nameLabel: 'Player:',
  rankLabel: 'Rank:',
  emptyListText: 'Nothing to show yet.',
  resultsLoadFailedText: 'Your results could not be loaded. Please check your connection.',

  winnersTitle: 'Winners',
  monthlyTabLabel: 'Monthly',
  randomTabLabel: 'Weekly Random',
  winnerNameLabel: 'Winner:',
  winnerDateLabel: 'Won on:',
  winnerScorePrefix: 'Score: ',
  randomPrizePrefix: 'Prize $ ',
  unknownPrizeText: '–',
  winnersLoadFailedText: 'The winners could not be loaded. Please check your connection.',

  backLabel: 'Back',
  retryLabel: 'Retry',
  failureSnackBarMs: 10_000,
};

export const RESULTS_SETTINGS = new InjectionToken<ResultsSettings>('ResultsSettings', {
  providedIn: 'root',
  factory: () => DEFAULT_RESULTS_SETTINGS,
});
