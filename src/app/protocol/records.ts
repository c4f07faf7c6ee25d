/** The records that travel between the app and the contest server. */

export interface TokenAnswer {
  access_token: string;
  token_extra: string;
  refresh_token: string;
}

/** Fields common to account and game answers. */
export interface StatusAnswer {
  answerStatus: string;
  answerMessage: string;
}

export interface WordItem {
  nn: string;
  fn: string;
  cd: string;
  ww: string;
  wi: string | number;
}

export interface GameInfo {
  id: string | number;
  name: string;
  adCount: number | string;
  crazyKey: boolean;
  monthlyPrize: string;
  monthlyDate: string;
  cardTwoPrize: string;
  cardTwoDate: string;
  randomPrize: string;
  weeklyDate: string;
  weeklyPrize: string;
}

export interface ResultAnswer extends StatusAnswer {
  gameTimeValue: string;
  scoreValue: string;
  misspelledValue: string;
}

export interface RankingRow {
  firstName: string;
  lastName: string;
  ranking: number;
  datePlayed: string;
  scoreValue: string | number;
  timeTaken: number | string;
  rankingType: string;
}

export interface WinnerRow {
  week: string;
  monthlyPeriod: string;
  randomPeriod: string;
  userName: string;
  date: string;
  score: string | number;
  scoreValue: string | number;
  gameTime: string | number;
  isWeeklyWinner: boolean;
  isMonthlyWinner: boolean;
  isRandomWinner: boolean;
}

export interface UserDetails {
  userId: string | number;
  firstName: string;
  lastName: string;
  userEmail: string;
  gender: string;
  dob: string;
  profileImage: string;
}

export interface AdUnitIds {
  iosBanner: string;
  iosInterstitial: string;
  androidBanner: string;
  androidInterstitial: string;
}

/** One word of a finished game, in word order. */
export interface WordDetail {
  Wi: string | number;
  IsWrong: boolean;
  Mw: string;
}

/** The record a finished game sends, encrypted, in body field `d`; fields in this order. */
export interface GameResult {
  gt: string;
  s: number;
  game_id: string;
  w: boolean;
  bkc: number;
  hc: number;
  sc: number;
  wd: WordDetail[];
  ww: string;
  tkp: number;
  rr: string;
}

/** The registration form's record, fields in this order; the terms screen adds `TermsFlag`. */
export interface RegistrationRecord {
  DateOfBirth: string;
  FirstName: string;
  LastName: string;
  EmailId: string;
  Password: string;
  BlankText: string;
  ZeroNumber: number;
  TermsFlag?: boolean;
}

/** The profile screen's details update, fields in this order. */
export interface UserDetailsUpdate {
  UserID: string | number;
  FirstName: string;
  LastName: string;
  Gender: string;
  DOB: string;
}

/** The change-password form's value: the current password, the new one and its confirmation. */
export interface ChangePasswordRecord {
  OldPassword: string;
  password: string;
  ChangePassword: string;
}

/** The reset: the new password and the reset address's id, as the address holds it. */
export interface ResetPasswordRecord {
  ChangePassword: string;
  EncryptedParam: string;
}

/** The feedback form's value, fields in this order. */
export interface FeedbackRecord {
  FirstName: string;
  LastName: string;
  EmailId: string;
  Comments: string;
  userID: string;
}
