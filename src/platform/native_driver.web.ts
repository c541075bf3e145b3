// The browser has no native animation module; React Native Web would warn and fall back.
export const nativeDriver = false;
