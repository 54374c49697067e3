import type { Controller } from '../controller.js';
import { endpoint } from '../endpoint.js';
import { lookupNumber, lookupTables } from '../lookup-data.js';

/** `portabilidade/consultaManual` of the PBX: the same seeded table as the maker's lookup service. */
export const portabilidade: Controller = {
  ...lookupTables,
  register(app, ctx) {
    endpoint(app, ctx, {
      method: 'GET',
      path: 'portabilidade/consultaManual',
      auth: 'session',
      handler: ({ get }) => lookupNumber(ctx.db, get('numero')),
    });
  },
};
