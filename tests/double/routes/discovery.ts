// The discovery host's paths.
import type { RouteEntry } from '../types';

export const discoveryRoutes: RouteEntry[] = [];
