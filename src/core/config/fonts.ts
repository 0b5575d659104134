// The Inter faces of the theme, bundled with the app so text looks the same offline. Imported once,
// by the entry point.
import './fonts.css';
