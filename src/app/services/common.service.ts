import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { BodyEncoding, Headers, HttpResponse, NativeHttp } from '../platform/native-http';
import { Shell } from '../platform/shell';
import { SHELL_SETTINGS } from '../settings';
import { ACCOUNT_OPS, GAME_OPS } from '../protocol/wire';
import { LocalDataService } from './localdata.service';
import { errorText, logErrorLine, logLine, logTimestamp } from './log';
import { withTimeLimit } from './time-limit';
import { plainTransportFailure } from './transport-failure';

const PREFIX = 'common.service';

/** The base of all traffic with the contest server: settings, pinning, header sets and its own operations. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly settings = inject(SHELL_SETTINGS);
  private readonly localData = inject(LocalDataService);
  private readonly shell = inject(Shell);
  readonly http = inject(NativeHttp);
  readonly device = inject(DeviceInfo);

  sslPinningEnabled = false;
  readonly apiBaseUrl = this.settings.apiBaseUrl;
  readonly imageBaseUrl = this.settings.imageBaseUrl;
  readonly aroute = this.settings.aroute;
  readonly gameroute = this.settings.gameroute;
  readonly successCode = this.settings.successCode;

  constructor() {
    this.shell.onDeviceReady(() => this.onDeviceReady());
  }

  static getLogTimestamp(): string {
    return logTimestamp();
  }

  onDeviceReady(): void {
    logLine(PREFIX, 'onDeviceReady()');
    const platform = this.device.platform;
    if (platform !== 'Android' && platform !== 'iOS') this.sslPinningEnabled = true;
  }

  /** Resolves once the server-trust mode is set; off the phone at once. Every operation waits for it. */
  enableSslPinning(): Promise<void> {
    if (this.sslPinningEnabled) return Promise.resolve();
    logLine(PREFIX, 'enableSslPinning(): setServerTrustMode: pinned');
    return this.http.setServerTrustMode('pinned').then(
      () => {
        logLine(PREFIX, 'setServerTrustMode: SSL pinning succeeded.');
        this.sslPinningEnabled = true;
      },
      (err: unknown) => {
        logErrorLine(PREFIX, 'setServerTrustMode: SSL pinning failed: ' + errorText(err));
        throw { error: 'The secure connection to the server could not be set up.', cause: err };
      },
    );
  }

  private storedAccessToken(): string {
    return this.localData.getAccessToken();
  }

  getNonAuthHeaders(): Headers {
    return { 'Content-Type': this.settings.jsonContentType, Accept: this.settings.jsonAccept };
  }

  getHeaders(): Headers {
    const token = this.storedAccessToken();
    if (!token) return this.getNonAuthHeaders();
    return { ...this.getNonAuthHeaders(), Authorization: this.settings.authSchemePrefix + token };
  }

  getAuthorizationHeader(): Headers {
    return { Authorization: this.settings.authSchemePrefix + this.storedAccessToken() };
  }

  getTokenHeaders(): Headers {
    return { 'Content-Type': this.settings.tokenContentType, Accept: this.settings.tokenAccept };
  }

  /** The header set of the new-game request and the winners list. */
  getAuthHeaders(): Headers {
    return this.getHeaders();
  }

  authentication_checking(): boolean {
    return this.storedAccessToken() !== '';
  }

  isMobileDevice(): boolean {
    const name = (this.device.platform ?? '').toLowerCase();
    return name === 'android' || name === 'ios';
  }

  /**
   * The token request body: lead text, e-mail, separator, password. Both typed texts are URL-encoded so that
   * a "&" or "=" in a password cannot add or change a form field; the password itself is sent as typed.
   */
  tokenRequestBody(email: string, password: string): string {
    return this.settings.tokenBodyLead + encodeURIComponent(email) + this.settings.tokenBodySeparator + encodeURIComponent(password);
  }

  /** POST after pinning; the header set is built at send time so it carries the token stored then. */
  post(url: string, body: unknown, headers: () => Headers, encoding: BodyEncoding): Promise<HttpResponse> {
    return this.limited((signal) => this.enableSslPinning().then(() => this.http.post(url, body, headers(), encoding, signal)));
  }

  get(url: string, headers: () => Headers): Promise<HttpResponse> {
    return this.limited((signal) => this.enableSslPinning().then(() => this.http.get(url, {}, headers(), signal)));
  }

  /**
   * Every request ends within the time limit: one that has not answered by then fails, and is aborted. A failure
   * without an answer from the server reaches the screens as a plain sentence; its technical text is logged here.
   */
  limited<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return withTimeLimit(request, this.settings.requestTimeoutSeconds * 1000).catch((err: unknown) => {
      throw plainTransportFailure(err, this.settings, PREFIX);
    });
  }

  addUsers(record: object): Promise<HttpResponse> {
    return this.post(this.apiBaseUrl + this.aroute + ACCOUNT_OPS.addUser, record, () => this.getNonAuthHeaders(), 'json');
  }

  getToken(body: string): Promise<HttpResponse> {
    return this.post(this.apiBaseUrl + this.settings.tokenPath, body, () => this.getTokenHeaders(), 'utf8');
  }

  forgotService(request: object): Promise<HttpResponse> {
    return this.post(this.apiBaseUrl + this.aroute + ACCOUNT_OPS.forgot, request, () => this.getNonAuthHeaders(), 'json');
  }

  socialLogin(request: object): Promise<HttpResponse> {
    const url = this.apiBaseUrl + this.aroute + ACCOUNT_OPS.socialLogin;
    logLine(PREFIX, 'socialLogin(): ' + url);
    return this.post(url, request, () => this.getNonAuthHeaders(), 'json');
  }

  getNewGame(): Promise<HttpResponse> {
    const url = this.apiBaseUrl + this.gameroute + GAME_OPS.newGame;
    logLine(PREFIX, 'getNewGame(): ' + url);
    return this.get(url, () => this.getAuthHeaders());
  }

  getAdMobUnitIds(): Promise<HttpResponse> {
    const url = this.apiBaseUrl + this.gameroute + GAME_OPS.adUnits;
    logLine(PREFIX, 'getAdMobUnitIds(): ' + url);
    return this.get(url, () => this.getHeaders());
  }
}
