// The app's fonts come with the app, so the texts and the icon glyphs look the same on every phone.
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';
import '@fontsource/hind/400.css';
import '@fontsource/material-icons/index.css';
