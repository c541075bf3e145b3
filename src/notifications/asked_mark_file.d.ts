/** The file, in the app's files folder, that marks the notification permission as asked. */
export declare const askedMarkFileName: string;
