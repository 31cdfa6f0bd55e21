/** Whether the device has a network connection, as far as the platform can tell. */
export declare function isOnline(): boolean;

/** Calls `listener` whenever that changes; gives the function that stops it. */
export declare function subscribeConnectivity(listener: () => void): () => void;
