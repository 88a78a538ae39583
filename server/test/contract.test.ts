import { readFileSync } from 'node:fs';
import { buildSchema, parse, validate, type GraphQLSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import * as auth from '../../app/src/auth/authDocuments.js';
import * as bookings from '../../app/src/bookings/bookingDocuments.js';
import * as visitTrust from '../../app/src/bookings/visitTrustDocuments.js';
import * as checkout from '../../app/src/cart/checkoutDocuments.js';
import * as catalogue from '../../app/src/catalogue/catalogueDocuments.js';
import * as profile from '../../app/src/profile/profileDocuments.js';
import * as promo from '../../app/src/promo/promoDocuments.js';
import { SCHEMA_FILE } from '../src/http/graphql.js';
import { withTypename } from './coreHttp.js';

const schema: GraphQLSchema = buildSchema(readFileSync(SCHEMA_FILE, 'utf8'));

const documents: [string, string][] = Object.entries({ ...auth, ...catalogue, ...promo, ...checkout, ...bookings, ...visitTrust, ...profile } as Record<
  string,
  unknown
>)
  .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
  .filter(([, text]) => /^\s*(query|mutation)\b/.test(text));

describe('contract with the app', () => {
  it('covers every document the app sends', async () => {
    // Seven files, twenty-five operations: a new document must show up here.
    expect(documents.map(([name]) => name).sort()).toHaveLength(25);
  });

  it.each(documents)('%s validates against the schema, as written and as the client sends it', (_name, text) => {
    for (const form of [text, withTypename(text)]) {
      expect(validate(schema, parse(form)).map((e) => e.message)).toEqual([]);
    }
  });

  it('adds __typename to every selection set when preparing a document', async () => {
    const sent = withTypename(catalogue.getTestimonialDocument);
    expect(sent.match(/__typename/g)).toHaveLength(4);
  });
});
