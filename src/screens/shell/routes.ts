/** The screens of the shell's stack: the splash screen, then the root page, with the saved page above it. */
export type RootStackParamList = {
  Splash: undefined;
  Root: undefined;
  Saved: undefined;
};
