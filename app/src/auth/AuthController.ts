import { action, makeObservable, observable } from 'mobx';
import { z } from 'zod/mini';
import { sendOtpDocument, verifyOtpDocument } from './authDocuments';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { field } from '../backend/records';
import type { PreferencesSource } from './authPorts';
import type { HomeTabIndex } from '../navigation/homeTabs';
import { RouteNames } from '../navigation/routeNames';
import { stripCountryPrefix } from './phoneNumber';
import { takeSignInReturn } from './signInReturn';
import { refusedOffline } from '../ui/offlineGuard';

export const homeRoute = RouteNames.homepage;
export const createProfileRoute = RouteNames.createProfile;

/** What sign-in needs from the screen that started it. */
export interface SignInScreen {
  /** Whether the screen is still there to show an outcome on. */
  isShown(): boolean;
  showSnackbar(message: string, isError: boolean): void;
  openOtpSheet(phoneNumber: string): void;
  /** A dialog with the text and one "OK" that closes it. */
  showMessageDialog(message: string): void;
  /** Opens a named route as the only route left. */
  replaceStack(route: string): void;
  /** Opens the home shell on one tab as the only route left. */
  openHomeTab(tab: HomeTabIndex): void;
}

/** Where the "Bearer " token goes; the GraphQL client reads it from the same store. */
export interface TokenWriter {
  set(token: string): Promise<void>;
}

export interface AuthControllerDeps {
  client: Pick<GraphQLClient, 'performNoAuthMutation' | 'performMutation'>;
  preferences: PreferencesSource;
  tokenStore: TokenWriter;
}

const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? undefined),
);

const loginUserClassSchema = z.object({
  token: optionalText,
  status: optionalText,
  message: optionalText,
  user: z.pipe(
    z.nullish(z.object({ fullName: optionalText })),
    z.transform((u) => u?.fullName),
  ),
});

export interface LoginUserClass {
  token?: string;
  status?: string;
  message?: string;
  fullName?: string;
}

export interface LoginUserX {
  userVerifyOtp?: LoginUserClass;
}

/** Decodes the `userVerifyOtp` answer; a value of another type than text throws. */
export function decodeLoginUserX(data: unknown): LoginUserX {
  const raw = field(data, 'userVerifyOtp');
  if (raw === undefined || raw === null) return {};
  const v = loginUserClassSchema.parse(raw);
  return { userVerifyOtp: { token: v.token, status: v.status, message: v.message, fullName: v.user } };
}

/** Phone sign-in with a one-time code the back end sends by SMS. */
export class AuthController {
  isLoading = false;
  private disposed = false;
  // One request of each kind at a time: a second code request would open a second sheet, and a
  // second verification of the same code answers with a refusal once the first has used it.
  private isSending = false;
  private isVerifying = false;

  constructor(private readonly deps: AuthControllerDeps) {
    makeObservable<AuthController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  get isAlive(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async login(screen: SignInScreen, phoneNumber: string): Promise<void> {
    if (this.isSending || refusedOffline()) return;
    this.isSending = true;
    this.setLoading(true);
    try {
      const result = await this.deps.client.performNoAuthMutation(sendOtpDocument, {
        data: stripCountryPrefix(phoneNumber),
      });
      if (!this.isAlive || !screen.isShown()) return;
      const answer = field(result.data, 'sendUserOtp');
      // No answer means the request failed (the client has toasted it): no code was sent.
      if (answer === undefined || answer === null) return;
      if (field(answer, 'status') === 'ERROR') {
        screen.showSnackbar(String(field(answer, 'message') ?? ''), true);
        return;
      }
      screen.openOtpSheet(phoneNumber);
    } finally {
      this.isSending = false;
      this.setLoading(false);
    }
  }

  async verifyOTP(screen: SignInScreen, otp: string, phoneNumber: string): Promise<void> {
    if (this.isVerifying || refusedOffline()) return;
    this.isVerifying = true;
    this.setLoading(true);
    try {
      const result = await this.deps.client.performMutation(verifyOtpDocument, {
        data: { phoneNumber: stripCountryPrefix(phoneNumber), otp },
      });
      const decoded = decodeLoginUserX(result.data ?? {});
      if (!this.isAlive) return;
      const answer = decoded.userVerifyOtp;
      // Without an answer the customer is not signed in; the client has reported why.
      if (!answer) return;
      if (answer.status === 'ERROR') {
        // A refusal for a sheet that is gone would open over whatever came next.
        if (screen.isShown()) screen.showMessageDialog(answer.message ?? '');
        return;
      }
      await this.loginUser(decoded, answer.token ?? '', screen, phoneNumber);
    } finally {
      this.isVerifying = false;
      this.setLoading(false);
    }
  }

  async loginUser(user: LoginUserX, token: string, screen: SignInScreen, phoneNumber: string): Promise<void> {
    const prefs = this.deps.preferences();
    if (!this.isAlive) return;
    // Written before navigating so that the first authorised request of the next screen has them.
    await this.deps.tokenStore.set(`Bearer ${token}`);
    await prefs.setString('phone_number', phoneNumber);
    const fullName = user.userVerifyOtp?.fullName;
    if (fullName !== undefined) {
      await prefs.setString('name', fullName);
      await prefs.setBool('isLoggedIn', true);
    }
    if (!this.isAlive) return;
    // A guest sent here from the checkout goes back to where they were, now signed in; a new customer
    // does so once the profile and an address are made (the return is kept for the address page).
    const back = fullName === undefined ? null : takeSignInReturn();
    if (fullName === undefined) screen.replaceStack(createProfileRoute);
    else if (back !== null) screen.openHomeTab(back);
    else screen.replaceStack(homeRoute);
  }
}
