// Screen scaling lives with the styles (src/resources/screen_adaper.ts), below every layer that
// scales; this path stays for the screens written against it.
export * from '../../resources/screen_adaper';
