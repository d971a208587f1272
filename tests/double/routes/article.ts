// The article host's paths.
import type { RouteEntry } from '../types';

export const articleRoutes: RouteEntry[] = [];
