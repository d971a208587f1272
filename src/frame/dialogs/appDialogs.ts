import { DialogPresenter } from './DialogPresenter';
import { DialogLayer } from './dialogLayer';

// The app-wide presenter. Every build of the home makes a new one (its typed texts back at their
// start values); all of them share one layer, so a dialog shown through an earlier presenter is
// still the one that the app-wide close operations find.

const appLayer = new DialogLayer();
let current: DialogPresenter | null = null;

export const AppDialogs = {
  /** The app-wide presenter; made at first use when the home has not been built yet. */
  get presenter(): DialogPresenter {
    if (current === null) current = new DialogPresenter(appLayer);
    return current;
  },

  /** A new app-wide presenter, on the app-wide layer. */
  renew(): DialogPresenter {
    current = new DialogPresenter(appLayer);
    return current;
  },

  get layer(): DialogLayer {
    return appLayer;
  },
};
