// The object storage: PUTs keep their bytes under the object path; GETs give them back.
import type { RouteEntry } from '../types';

export const storageRoutes: RouteEntry[] = [
  {
    method: 'PUT',
    host: 'storage',
    path: '/*',
    handle: (req, { state }) => {
      state.objects.set(req.path, { contentType: req.headers['content-type'] ?? '', body: req.body });
      return { status: 200, body: '' };
    },
  },
  {
    method: 'GET',
    host: 'storage',
    path: '/*',
    handle: (req, { state }) => {
      const object = state.objects.get(req.path);
      return object
        ? { body: object.body, contentType: object.contentType }
        : { status: 404, body: 'NoSuchKey' };
    },
  },
];
