// Every route table of the double. Each area keeps its own file; add a table here when an area grows.
import type { RouteEntry } from '../types';
import { accountRoutes } from './account';
import { articleRoutes } from './article';
import { cdnRoutes } from './cdn';
import { discoveryRoutes } from './discovery';
import { storageRoutes } from './storage';
import { uploadRoutes } from './upload';

export const allRoutes: RouteEntry[] = [
  ...accountRoutes,
  ...uploadRoutes,
  ...articleRoutes,
  ...discoveryRoutes,
  ...storageRoutes,
  ...cdnRoutes,
];
