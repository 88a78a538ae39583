import { requireCustomer, unauthenticated, type AppContext } from '../../context.js';
import { findCustomer, listAddresses, updateCustomer, type AddressRecord, type CustomerRow } from './store.js';
import { checkAddresses, checkFullName } from './validate.js';

interface UserParent {
  id: string;
  address?: AddressRecord[];
}

export const customerResolvers = {
  Query: {
    getUser(_: unknown, __: unknown, ctx: AppContext) {
      const id = requireCustomer(ctx);
      const user = findCustomer(ctx.db, id);
      if (!user) throw unauthenticated();
      return { status: 'SUCCESS', message: 'Profile loaded', user };
    },
  },
  Mutation: {
    updateUser(_: unknown, args: { data: { fullName?: unknown; address?: unknown } }, ctx: AppContext) {
      const id = requireCustomer(ctx);
      const { fullName, address } = args.data ?? {};
      const change: { fullName?: string; addresses?: AddressRecord[] } = {};
      if (fullName !== undefined && fullName !== null) {
        const checked = checkFullName(fullName);
        if (!checked.ok) return { status: 'ERROR', message: checked.message };
        change.fullName = checked.value;
      }
      if (address !== undefined && address !== null) {
        const checked = checkAddresses(address);
        if (!checked.ok) return { status: 'ERROR', message: checked.message };
        change.addresses = checked.value;
      }
      if (change.fullName === undefined && change.addresses === undefined) {
        return { status: 'ERROR', message: 'There is nothing to save yet. Please enter your name or an address.' };
      }
      updateCustomer(ctx.db, id, change);
      const message =
        change.fullName !== undefined && change.addresses !== undefined
          ? 'Profile and addresses saved'
          : change.fullName !== undefined
            ? 'Name saved'
            : 'Addresses saved';
      return { status: 'SUCCESS', message };
    },
  },
  User: {
    // Other modules may hand over a bare customer row; the addresses are loaded when asked for.
    address(parent: UserParent, _: unknown, ctx: AppContext): AddressRecord[] {
      return parent.address ?? listAddresses(ctx.db, parent.id);
    },
  },
  Address: {
    type(parent: AddressRecord): string[] {
      return [parent.type];
    },
  },
};

export type { CustomerRow };
