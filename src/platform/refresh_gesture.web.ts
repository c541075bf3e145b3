// React Native Web draws no refresh control, and a mouse cannot pull a list down.
export const refreshByPull = false;
