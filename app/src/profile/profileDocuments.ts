// GraphQL documents of the profile tab, sent to the back end. Fixed texts: the back end and its tests read
// them from here, so change them only together with the server schema.

/** Ends the session of the token sent with it; the customer's other devices stay signed in. */
export const signOutDocument = `mutation signOut{
  signOut{
    status
    message
  }
}
`;
