import type { Controller } from '../controller.js';
import { lookup } from './lookup.js';
import { news } from './news.js';
import { site } from './site.js';

/** The maker's services: news feed, number lookup and web site. */
export const makerControllers: readonly Controller[] = [news, lookup, site];
