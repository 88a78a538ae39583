import { getNetwork } from '../platform/network';
import { getCatalogueStore } from './catalogueStore';
import type { GraphQLClient } from './GraphQLClient';
import { GraphQLClientWrapper } from './GraphQLClientWrapper';
import { withStoredPublicAnswers } from './storedPublicAnswers';

/** The app's client, with the public catalogue answers kept in IndexedDB for a start without network. */
export const offlineReadyClient: GraphQLClient = withStoredPublicAnswers(GraphQLClientWrapper, getCatalogueStore(), getNetwork);
