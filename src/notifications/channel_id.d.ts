/** The high-importance channel that the app creates at start-up; push posts there by default. */
export declare const highImportanceChannelId: string;
