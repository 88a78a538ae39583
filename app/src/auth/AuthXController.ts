import { action, makeObservable, observable, runInAction } from 'mobx';
import { getUserAddressDocument, updateUserDocument } from './authDocuments';
import { AppAddress, type AppAddressMap } from './AppAddress';
import { AppUserModel, decodeGetUserModel } from './AppUserModel';
import type { ClientResult, GraphQLClient } from '../backend/GraphQLClient';
import { field } from '../backend/records';
import type { DevLog, PreferencesSource, ShowSnackbar } from './authPorts';
import type { ScreenHandle } from '../navigation/screenHandle';
import { RouteNames } from '../navigation/routeNames';

export const addAddressRoute = RouteNames.addAddressPage;
export const addressSavedMessage = 'Address Added Sucessfully';
export const saveFailedMessage = 'Something went wrong';

export interface AuthXDeps {
  client: Pick<GraphQLClient, 'performQuery'>;
  preferences: PreferencesSource;
  showSnackbar: ShowSnackbar;
  log: DevLog;
}

/** A full name as the back end saves it: trimmed, with single blanks between its words. */
export function savedFullName(typed: string): string {
  return typed.trim().replace(/\s+/g, ' ');
}

/** "Friends and Family" is stored as FRIEND; the other labels in capitals. */
export function addressTypeFor(label: string): string {
  return label.includes('Friends') ? 'FRIEND' : label.toUpperCase();
}

/**
 * Why a save failed, or null when it went through: GraphQL errors (data absent), no `updateUser`
 * in the answer, or a "status" of "ERROR".
 */
export function updateUserFailure(result: ClientResult): string | null {
  const answer = field(result.data, 'updateUser');
  if (answer === undefined || answer === null) return firstErrorMessage(result.exception) ?? saveFailedMessage;
  if (field(answer, 'status') === 'ERROR') {
    const message = field(answer, 'message');
    return typeof message === 'string' && message !== '' ? message : saveFailedMessage;
  }
  return null;
}

function firstErrorMessage(exception: unknown): string | undefined {
  const errors = field(exception, 'graphqlErrors') ?? field(exception, 'graphQLErrors') ?? field(exception, 'errors');
  const message = Array.isArray(errors) ? field(errors[0], 'message') : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The signed-in customer's record with the saved addresses, and the save flags of its screens. */
export class AuthXController {
  userList: AppUserModel[] = [];
  isUserLoading = false;
  /** The last read of the record failed; `userList` holds the one read before it, if any. */
  isUserFailed = false;
  isNameSaving = false;
  isAddressSaving = false;
  isLocating = false;

  constructor(private readonly deps: AuthXDeps) {
    makeObservable(this, {
      userList: observable.shallow,
      isUserLoading: observable,
      isUserFailed: observable,
      isNameSaving: observable,
      isAddressSaving: observable,
      isLocating: observable,
      setAddressSaving: action,
      setLocating: action,
    });
  }

  setAddressSaving(value: boolean): void {
    this.isAddressSaving = value;
  }

  setLocating(value: boolean): void {
    this.isLocating = value;
  }

  /** Loads the record; on failure `userList` keeps what it had and the failure is thrown. */
  async getUsers(): Promise<void> {
    runInAction(() => { this.isUserLoading = true; });
    try {
      const result = await this.deps.client.performQuery(getUserAddressDocument);
      const user = decodeGetUserModel(result.data ?? {});
      runInAction(() => {
        this.userList = [user];
        this.isUserFailed = false;
      });
    } catch (error) {
      runInAction(() => { this.isUserFailed = true; });
      throw error;
    } finally {
      runInAction(() => { this.isUserLoading = false; });
    }
  }

  async updateName(typed: string, screen: ScreenHandle): Promise<void> {
    // The back end keeps the name without the blanks around it and one blank between words; the
    // greeting is made from the stored copy, so that is the copy kept here.
    const name = savedFullName(typed);
    runInAction(() => { this.isNameSaving = true; });
    try {
      const result = await this.deps.client.performQuery(updateUserDocument, { data: { fullName: typed } });
      const prefs = this.deps.preferences();
      if (!screen.isShown()) return;
      const failure = updateUserFailure(result);
      if (failure !== null) {
        this.deps.showSnackbar(failure, true);
        return;
      }
      await prefs.setString('name', name);
      await prefs.setBool('isLoggedIn', true);
      if (!screen.isShown()) return;
      screen.pushNamed(addAddressRoute, { name });
    } finally {
      runInAction(() => { this.isNameSaving = false; });
    }
  }

  /**
   * Saves the customer's whole address list with the new address appended (or in place of
   * `replaceAdd`). The list is changed in place so that the record on screen shows it at once;
   * it is put back as it was when the back end refuses the save.
   */
  async updateAddress(
    line1: string,
    line2: string,
    type: string,
    screen: ScreenHandle,
    addressList: AppAddress[] | undefined | null,
    lat: string,
    long: string,
    replaceAdd?: AppAddress | null,
    /** Where the page goes once the address is saved; back to the page below it by default. */
    leave: () => void = () => screen.pop(),
  ): Promise<void> {
    const addressType = addressTypeFor(type);
    runInAction(() => { this.isAddressSaving = true; });
    let list: AppAddress[] | undefined;
    let before: AppAddress[] = [];
    try {
      list = addressList ?? (await this.savedAddresses());
      if (list === undefined) {
        // Without the saved list a save would overwrite the addresses already there.
        if (screen.isShown()) this.deps.showSnackbar(saveFailedMessage, true);
        return;
      }
      before = [...list];
      const target = list;
      runInAction(() => {
        if (replaceAdd) {
          const at = target.indexOf(replaceAdd);
          if (at >= 0) target.splice(at, 1);
        }
        target.push(new AppAddress(line1, line2, addressType, lat, long));
      });
      const address: AppAddressMap[] = list.map((a) => a.toMap());
      const variables = { data: { address } };
      this.deps.log(`updateAddress variables: ${JSON.stringify(variables)}`);
      const result = await this.deps.client.performQuery(updateUserDocument, variables);
      const failure = updateUserFailure(result);
      if (failure !== null) {
        this.restore(list, before);
        if (screen.isShown()) this.deps.showSnackbar(failure, true);
        return;
      }
      if (!screen.isShown()) return;
      this.getUsers().catch((e: unknown) => this.deps.log(`getUsers after save failed: ${String(e)}`));
      this.deps.showSnackbar(addressSavedMessage, false);
      leave();
    } catch (e) {
      if (list) this.restore(list, before);
      throw e;
    } finally {
      runInAction(() => { this.isAddressSaving = false; });
    }
  }

  private restore(list: AppAddress[], before: AppAddress[]): void {
    runInAction(() => { list.splice(0, list.length, ...before); });
  }

  /** The list inside the loaded record, loading it first; undefined when it cannot be loaded. */
  private async savedAddresses(): Promise<AppAddress[] | undefined> {
    try {
      await this.getUsers();
    } catch (e) {
      this.deps.log(`could not load the saved addresses: ${String(e)}`);
      return undefined;
    }
    return this.userList[0]?.address;
  }
}
