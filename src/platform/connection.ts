// When the device's connection comes back after it was lost, so that lists shown from what was
// kept on the device can ask again. Metro picks connection.native.ts (NetInfo) or
// connection.web.ts (the browser's "online" event).

/** Calls `listener` each time the connection returns; gives the function that stops it. */
export declare function onConnectionBack(listener: () => void): () => void;
