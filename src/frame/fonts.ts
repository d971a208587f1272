// The app's fonts come with the app, so the texts and the icon glyphs look the same on every phone.
// Montserrat 400 is declared in index.html's style block: the page draws the splash with it before
// any script has come. Declared here as well, its file would be fetched twice, and its other ranges
// (declared after it) would all be fetched at start.
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
import '@fontsource/hind/400.css';
import '@fontsource/material-icons/index.css';
