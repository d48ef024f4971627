// The Chinese fallback font, self-hosted and split by unicode ranges: a browser fetches only the
// slices holding the characters a screen shows, so a till without Chinese fonts (a plain Debian
// machine, say) shows Chinese texts and dish names instead of empty boxes. Loaded after the first
// screen, since its rules are large and the first screens read in English as well.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
