/*
 * Sends the player's account requests through CommonService and turns the answers into records.
 * Each operation comes as a pair: a raw method that builds the address and returns the untouched
 * HttpResponse, and a typed method that calls the raw one and passes its answer to parseAnswer. A
 * typed call therefore also rejects, with a status and an error text, when a response arrives but
 * holds no JSON object. Headers are handed over as functions rather than values, which leaves the
 * moment of reading the token to CommonService.
 */
import { Injectable, inject } from '@angular/core';
import { HttpResponse, NativeHttp } from '../platform/native-http';
import { ACCOUNT_OPS, FEEDBACK_PATH } from '../protocol/wire';
import {
  ChangePasswordRecord,
  FeedbackRecord,
  ResetPasswordRecord,
  StatusAnswer,
  UserDetails,
  UserDetailsUpdate,
} from '../protocol/records';
import { parseAnswer } from './answer';
import { CommonService } from './common.service';

/** The signed-in player's account operations: details, picture, password, feedback, account deletion. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  readonly commonService = inject(CommonService);
  readonly http: NativeHttp = this.commonService.http;
  /**
   * Path piece placed between the base address and the operation code by address(); addfeedback
   * leaves it out.
   */
  readonly route = this.commonService.aroute;

  getuserdetails(): Promise<HttpResponse> {
    return this.commonService.get(this.address(ACCOUNT_OPS.userDetails), () => this.commonService.getHeaders());
  }

  updateuserdetails(record: object): Promise<HttpResponse> {
    return this.postRecord(this.address(ACCOUNT_OPS.updateDetails), record);
  }

  userchangepassword(record: object): Promise<HttpResponse> {
    // Same encoding and header set as postRecord, passed directly.
    return this.commonService.post(this.address(ACCOUNT_OPS.changePassword), record, () => this.commonService.getHeaders(), 'json');
  }

  forgotpassword(record: object): Promise<HttpResponse> {
    return this.postRecord(this.address(ACCOUNT_OPS.resetPassword), record);
  }

  /** The picture as one file part; the client writes the multipart boundary, so only "Authorization" is given. */
  uploadprofileimage(formData: FormData): Promise<HttpResponse> {
    // Uses getAuthorizationHeader instead of getHeaders, because the JSON Content-Type of the full
    // set would contradict the multipart body.
    return this.commonService.post(
      this.address(ACCOUNT_OPS.uploadImage),
      formData,
      () => this.commonService.getAuthorizationHeader(),
      'multipart',
    );
  }

  /** Feedback has no account prefix. */
  addfeedback(record: object): Promise<HttpResponse> {
    return this.postRecord(this.commonService.apiBaseUrl + FEEDBACK_PATH, record);
  }

  deleteAccount(): Promise<HttpResponse> {
    // The operation has no fields, so an empty record goes out as the JSON body.
    return this.postRecord(this.address(ACCOUNT_OPS.deleteAccount), {});
  }

  // The same operations with their answers parsed, for the account screens.

  userDetails(): Promise<UserDetails> {
    // A rejected request skips parseAnswer and reaches the caller unchanged, so callers handle
    // both kinds of failure in one place.
    return this.getuserdetails().then((res) => parseAnswer<UserDetails>(res));
  }

  updateDetails(record: UserDetailsUpdate): Promise<StatusAnswer> {
    return this.updateuserdetails(record).then((res) => parseAnswer<StatusAnswer>(res));
  }

  changePassword(record: ChangePasswordRecord): Promise<StatusAnswer> {
    return this.userchangepassword(record).then((res) => parseAnswer<StatusAnswer>(res));
  }

  resetPassword(record: ResetPasswordRecord): Promise<StatusAnswer> {
    return this.forgotpassword(record).then((res) => parseAnswer<StatusAnswer>(res));
  }

  uploadPicture(formData: FormData): Promise<StatusAnswer> {
    return this.uploadprofileimage(formData).then((res) => parseAnswer<StatusAnswer>(res));
  }

  sendFeedback(record: FeedbackRecord): Promise<StatusAnswer> {
    return this.addfeedback(record).then((res) => parseAnswer<StatusAnswer>(res));
  }

  removeAccount(): Promise<StatusAnswer> {
    return this.deleteAccount().then((res) => parseAnswer<StatusAnswer>(res));
  }

  /**
   * Joins the three parts as they are; no slash is added, so the parts must bring their own
   * separators.
   */
  private address(code: string): string {
    return this.commonService.apiBaseUrl + this.route + code;
  }

  /** The flat record encoding shared with CommonService's forgotService. */
  private postRecord(url: string, record: object): Promise<HttpResponse> {
    return this.commonService.post(url, record, () => this.commonService.getHeaders(), 'json');
  }
}
