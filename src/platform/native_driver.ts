/** Whether Animated may run transform and opacity animations on the native side. */
export declare const nativeDriver: boolean;
