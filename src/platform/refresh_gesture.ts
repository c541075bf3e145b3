/**
 * Whether the lists refresh by a pull at their top (the platform's refresh control). Where they
 * cannot, a browser driven by a mouse, the app bar offers a refresh action instead.
 */
export declare const refreshByPull: boolean;
