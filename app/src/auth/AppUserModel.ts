import { z } from 'zod/mini';
import { observable, type IObservableArray } from 'mobx';
import { config } from '../config';
import { AppAddress, appAddressSchema } from './AppAddress';

const userSchema = z.object({
  fullName: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  contactNumber: z.string(),
  id: z.string(),
  profileImage: z.nullish(z.string()),
  address: z.pipe(
    z.nullish(z.array(appAddressSchema)),
    z.transform((v) => v ?? []),
  ),
});

/** The signed-in customer as the back end knows it. */
export class AppUserModel {
  /**
   * Observable so that screens showing the addresses redraw when a save changes the list in
   * place; entries stay plain records (compared by identity).
   */
  readonly address: IObservableArray<AppAddress>;

  constructor(
    readonly fullName: string,
    readonly contactNumber: string,
    readonly id: string,
    readonly profileImage: string,
    address: AppAddress[],
  ) {
    this.address = observable.array(address, { deep: false });
  }

  static fromMap(json: unknown, fallbackImage: string = config.fallbackProfileImageUrl): AppUserModel {
    const v = userSchema.parse(json);
    return new AppUserModel(
      v.fullName,
      v.contactNumber,
      v.id,
      v.profileImage ?? fallbackImage,
      v.address.map((a) => AppAddress.fromParsed(a)),
    );
  }
}

/** The answer of `getUserAddress`: data.getUser.user, both keys required. */
export function decodeGetUserModel(data: unknown): AppUserModel {
  const wrapper = z.object({ getUser: z.object({ user: z.unknown() }) }).parse(data);
  return AppUserModel.fromMap(wrapper.getUser.user);
}
