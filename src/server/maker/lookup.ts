import type { Controller } from '../controller.js';
import { endpoint } from '../endpoint.js';
import { lookupNumber, lookupTables } from '../lookup-data.js';

/** The maker's number lookup, offered to phones before any login. */
export const lookup: Controller = {
  ...lookupTables,
  register(app, ctx) {
    endpoint(app, ctx, {
      method: 'GET',
      path: 'portabilidade/consultaManual',
      auth: 'none',
      handler: ({ get }) => lookupNumber(ctx.db, get('numero')),
    });
  },
};
