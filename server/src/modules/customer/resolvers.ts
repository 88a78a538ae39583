/*
 * Serves the signed-in customer's own profile: the id comes from the request context through
 * requireCustomer, never from the arguments. A change is validated in full before the store writes
 * any of it.
 */
import { requireCustomer, unauthenticated } from '../../context.js';
import type { Resolvers } from '../../generated/resolvers.js';
import { findCustomer, listAddresses, updateCustomer } from './store.js';
import { checkProfileChange } from './validate.js';

export const customerResolvers: Resolvers = {
  Query: {
    async getUser(_, __, ctx) {
      const user = await findCustomer(ctx.db, requireCustomer(ctx));
      // An id without a customer row is treated as not signed in.
      if (!user) throw unauthenticated();
      return { status: 'SUCCESS', message: 'Profile loaded', user };
    },
  },
  Mutation: {
    async updateUser(_, args, ctx) {
      const id = requireCustomer(ctx);
      const checked = checkProfileChange(args.data);
      if (!checked.ok) return { status: 'ERROR', message: checked.message };
      const change = checked.value;
      await updateCustomer(ctx.db, id, change);
      // checkProfileChange refuses a change holding neither part, so the last branch means
      // addresses alone.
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
    address: async (parent, _, ctx) => parent.address ?? listAddresses(ctx.db, parent.id),
  },
  Address: {
    // A single type is stored per address, while the schema's field is a list.
    type: (parent) => [parent.type],
  },
};
