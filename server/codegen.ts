import type { CodegenConfig } from '@graphql-codegen/cli';

// Resolver argument and result types, generated from the schema; `npm run codegen -w server` rewrites them.
const config: CodegenConfig = {
  schema: 'src/schema.graphql',
  generates: {
    'src/generated/resolvers.ts': {
      plugins: [{ add: { content: '/* eslint-disable */\n// Generated from schema.graphql by `npm run codegen -w server`; do not edit.' } }, 'typescript', 'typescript-resolvers'],
      config: {
        contextType: '../context.js#AppContext',
        useIndexSignature: false,
        enumsAsTypes: true,
        avoidOptionals: false,
        maybeValue: 'T | null | undefined',
        inputMaybeValue: 'T | null | undefined',
        scalars: { ID: 'string' },
        useTypeImports: true,
        // What a resolver hands on for these types is the stored row; the field resolvers shape the rest.
        mappers: {
          User: '../modules/customer/store.js#UserRecord',
          Address: '../modules/customer/store.js#AddressRecord',
          Employee: '../modules/booking/bookings.js#EmployeeView',
          BookingDetail: '../modules/booking/bookings.js#BookingView',
        },
      },
    },
  },
};

export default config;
