// The Inter weights the theme uses, bundled with the app so text looks the same offline. Imported
// once, by the entry point.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
