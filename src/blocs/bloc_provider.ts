// The provider is a component, so it lives with the screens' base (src/common/bloc_provider.tsx);
// this path stays for the screens written against it.
export * from '../common/bloc_provider';
