// The Chinese fallback font, self-hosted and split by unicode ranges: a browser fetches only the
// slices holding the characters a screen shows, so a till without Chinese fonts (a plain Debian
// machine, say) shows Chinese texts and dish names instead of empty boxes. Its rules are large, so
// it comes with the homes' code (while the login form is up), not before the first screens.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
