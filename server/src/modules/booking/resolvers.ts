// Resolvers for employees, availability, slots, promo codes and bookings.
export const bookingResolvers = { Query: {}, Mutation: {} };
