import { Constants } from '../base/Constants';
import type { Query } from '../site/WordpressApi';

/** The top-level categories of the strip and the grid: one page of 100, never category 1. */
export const TOP_CATEGORIES: Query = {
  per_page: 100,
  page: 1,
  parent: 0,
  exclude: 1,
  ...(Constants.Categories ? { include: Constants.Categories } : {}),
};
