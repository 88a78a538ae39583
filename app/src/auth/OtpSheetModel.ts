import { action, makeObservable, observable, runInAction } from 'mobx';
import type { SmsRetriever } from '../platform/smsRetriever';
import { resendOtpDocument } from './authDocuments';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { field } from '../backend/records';
import type { ShowSnackbar } from './authPorts';
import { extractOtp, otpLength } from './otpCode';
import { stripCountryPrefix } from './phoneNumber';
import { ResendCountdown } from './ResendCountdown';
import { refusedOffline } from '../ui/offlineGuard';
import { config } from '../config';

export interface OtpSheetDeps {
  client: Pick<GraphQLClient, 'performNoAuthMutation'>;
  sms: SmsRetriever;
  showSnackbar: ShowSnackbar;
  /** Starts verification of a code; not waited for. */
  verify: (code: string) => void;
}

/** The OTP sheet's state: the pin text, the last complete code, the resend countdown, SMS reading. */
export class OtpSheetModel {
  /** What the pin field holds. */
  text = '';
  /** The last complete code the field held. */
  enteredCode = '';
  /** A resend is on its way; another tap meanwhile sends nothing. */
  isResending = false;
  readonly countdown = new ResendCountdown(config.otpResendCountdownSeconds);
  private stopListening: (() => void) | null = null;
  private open = false;

  constructor(
    readonly phoneNumber: string,
    private readonly deps: OtpSheetDeps,
  ) {
    makeObservable(this, { text: observable, enteredCode: observable, isResending: observable, setText: action });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Starts the countdown and listens once for the code's SMS. */
  start(): void {
    this.open = true;
    this.countdown.start();
    this.stopListening?.();
    this.stopListening = this.deps.sms.listen((message) => {
      this.stopListening = null;
      if (this.open) this.setText(extractOtp(message));
    });
  }

  /** The sheet is gone: no more ticks, no more listening. */
  dispose(): void {
    this.open = false;
    this.countdown.stop();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** New pin text, typed or read; a change that completes six digits starts verification. */
  setText(raw: string): void {
    const next = raw.replace(/\D+/g, '').slice(0, otpLength);
    if (next === this.text) return;
    this.text = next;
    if (next.length === otpLength) {
      this.enteredCode = next;
      this.deps.verify(next);
    }
  }

  /**
   * "Verify" sends the code the field shows. Until it holds six digits there is nothing to send: an
   * earlier complete code would be a wrong one now and cost a try.
   */
  onVerifyOTP(): void {
    if (this.text.length !== otpLength) return;
    this.deps.verify(this.text);
  }

  async resend(): Promise<void> {
    // A second tap while the first is out would only be refused for the gap between two codes.
    if (this.isResending || !this.countdown.canResend || refusedOffline()) return;
    runInAction(() => { this.isResending = true; });
    const result = await this.deps.client
      .performNoAuthMutation(resendOtpDocument, { data: stripCountryPrefix(this.phoneNumber) })
      .finally(() => runInAction(() => { this.isResending = false; }));
    if (!this.open) return;
    const answer = field(result.data, 'resendUserOtp');
    // No answer: the request failed and the client has said so; the customer may try again now.
    if (answer === undefined || answer === null) return;
    const message = field(answer, 'message');
    const text = typeof message === 'string' ? message : '';
    if (field(answer, 'status') === 'ERROR') {
      this.deps.showSnackbar(text, true);
      return;
    }
    this.deps.showSnackbar(text, false);
    this.countdown.start();
  }
}
