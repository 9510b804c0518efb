// The self-hosted fonts of the app, imported once at the browser boot: of Roboto, the latin subset alone, which
// holds every letter of Spanish and Valencian ("·" of "l·l" included); of Material Icons, the glyphs the app
// draws, which the build cuts from the whole font (scripts/build/material_icons.ts).
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import 'material-icons/iconfont/filled.css';
import './weather_icons.css';
