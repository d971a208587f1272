// The account host's paths.
import type { RouteEntry } from '../types';

export const accountRoutes: RouteEntry[] = [];
