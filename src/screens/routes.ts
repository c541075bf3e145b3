/** The screens of the shell's stack: the splash screen, then the root page alone. */
export type RootStackParamList = {
  Splash: undefined;
  Root: undefined;
};
